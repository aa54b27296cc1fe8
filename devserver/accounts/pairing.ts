import type { DemoUserKey } from '../core/types';
import { guid, opaqueToken } from './ids';

export interface Pairing {
  qrString: string;
  userDeviceId: string;
  deviceName: string | null;
  deviceId: string | null;
  deviceType: string | null;
  createdAt: string;
  /** The demo user who approved the code on the phone side, or null while it waits. */
  approvedBy: DemoUserKey | null;
  approvedAt: string | null;
}

export type PairingCheck =
  | { result: 'invalid' }
  /** The code was approved, but for another device. */
  | { result: 'invalid validation result' }
  | { result: 'valid'; user: DemoUserKey };

/** Waiting codes kept at most; the oldest waiting one goes first (a TV asks for one code per pairing screen). */
const MAX_WAITING = 500;

/**
 * Pairing codes: the TV asks for one, the phone side approves it as a user, then every validity check with
 * that code and the device identity it was issued to answers valid (at each start and in the 401 recovery).
 *
 * Example: const p = store.generate({ deviceId: 'abc' }); store.approve(p.qrString, 'free'); store.check(p.qrString, p.userDeviceId)
 */
export class PairingStore {
  private readonly pairings = new Map<string, Pairing>();
  private readonly deviceIds = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  generate(device: { deviceName?: string | null; deviceId?: string | null; deviceType?: string | null }): Pairing {
    const deviceId = device.deviceId ?? null;
    let userDeviceId = deviceId !== null ? this.deviceIds.get(deviceId) : undefined;
    if (userDeviceId === undefined) {
      userDeviceId = guid();
      if (deviceId !== null) this.deviceIds.set(deviceId, userDeviceId);
    }
    const p: Pairing = {
      qrString: opaqueToken('ZVTV-', 12),
      userDeviceId,
      deviceName: device.deviceName ?? null,
      deviceId,
      deviceType: device.deviceType ?? null,
      createdAt: new Date(this.now()).toISOString(),
      approvedBy: null,
      approvedAt: null,
    };
    this.pairings.set(p.qrString, p);
    this.evictWaiting();
    return p;
  }

  check(qrString: string, userDeviceId: string): PairingCheck {
    const p = this.pairings.get(qrString);
    if (!p || p.approvedBy === null) return { result: 'invalid' };
    if (p.userDeviceId !== userDeviceId) return { result: 'invalid validation result' };
    return { result: 'valid', user: p.approvedBy };
  }

  /** Approves a code (the newest waiting one when none is named). Returns null when there is no such code. */
  approve(qrString: string | undefined, user: DemoUserKey): Pairing | null {
    const p = qrString !== undefined ? this.pairings.get(qrString) : [...this.pairings.values()].filter((x) => x.approvedBy === null).at(-1);
    if (!p) return null;
    p.approvedBy = user;
    p.approvedAt = new Date(this.now()).toISOString();
    return p;
  }

  /** All codes, oldest first. */
  list(): Pairing[] {
    return [...this.pairings.values()].map((p) => ({ ...p }));
  }

  clear(): void {
    this.pairings.clear();
    this.deviceIds.clear();
  }

  private evictWaiting(): void {
    const waiting = [...this.pairings.values()].filter((p) => p.approvedBy === null);
    for (let i = 0; i < waiting.length - MAX_WAITING; i++) this.pairings.delete(waiting[i].qrString);
  }
}
