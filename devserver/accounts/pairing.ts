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

export type PairingStatus = 'waiting' | 'approved' | 'expired';

export type PairingCheck =
  | { result: 'invalid' }
  /** The code was approved, but for another device. */
  | { result: 'invalid validation result' }
  | { result: 'valid'; user: DemoUserKey };

export type Approval =
  { result: 'approved'; pairing: Pairing } | { result: 'expired'; pairing: Pairing } | { result: 'none' };

/** How long a code waits for its approval unless `/dev/pairings/lifetime` says otherwise. */
export const DEFAULT_CODE_LIFETIME_SEC = 600;

/** Codes not (yet) approved kept at most, expired ones included; the oldest go first. */
const MAX_UNAPPROVED = 500;
/** Approved codes kept at most (each is a paired TV's sign-in); the oldest go first. */
const MAX_APPROVED = 1000;
/** Device identities remembered at most, and for how long after their last code. */
const MAX_DEVICES = 1000;
const DEVICE_MEMORY_MS = 7 * 24 * 3600 * 1000;
/** An expired code stays listed (marked expired) this long, then is forgotten. */
const EXPIRED_SHOWN_MS = 3600 * 1000;

interface Entry {
  pairing: Pairing;
  createdMs: number;
}

/**
 * Pairing codes: the TV asks for one, the phone side approves it as a user within the code's lifetime, then
 * every validity check with that code and the device identity it was issued to answers valid (at each start
 * and in the 401 recovery). A code not approved in time answers invalid. Everything is bounded: waiting and
 * expired codes, approved ones and device identities each have a cap, and the oldest go first.
 *
 * Example: const p = store.generate({ deviceId: 'abc' }); store.approve(p.qrString, 'free'); store.check(p.qrString, p.userDeviceId)
 */
export class PairingStore {
  /** Codes not approved, oldest first (insertion order). */
  private readonly unapproved = new Map<string, Entry>();
  private readonly approved = new Map<string, Entry>();
  /** deviceId -> its identity and when it last asked for a code; least recently used first. */
  private readonly devices = new Map<string, { userDeviceId: string; seenMs: number }>();
  private lifetimeSec = DEFAULT_CODE_LIFETIME_SEC;

  constructor(private readonly now: () => number = Date.now) {}

  /** How long a code may wait for its approval, in seconds. */
  get codeLifetimeSec(): number {
    return this.lifetimeSec;
  }

  /** Sets the code lifetime; it applies to codes already waiting too. */
  setCodeLifetime(seconds: number): void {
    this.lifetimeSec = seconds;
  }

  generate(device: { deviceName?: string | null; deviceId?: string | null; deviceType?: string | null }): Pairing {
    const t = this.now();
    this.prune(t);
    const deviceId = device.deviceId ?? null;
    const userDeviceId = deviceId !== null ? this.identityOf(deviceId, t) : guid();
    const p: Pairing = {
      qrString: opaqueToken('ZVTV-', 12),
      userDeviceId,
      deviceName: device.deviceName ?? null,
      deviceId,
      deviceType: device.deviceType ?? null,
      createdAt: new Date(t).toISOString(),
      approvedBy: null,
      approvedAt: null,
    };
    this.unapproved.set(p.qrString, { pairing: p, createdMs: t });
    while (this.unapproved.size > MAX_UNAPPROVED) this.unapproved.delete(this.unapproved.keys().next().value!);
    return p;
  }

  check(qrString: string, userDeviceId: string): PairingCheck {
    const e = this.approved.get(qrString);
    if (!e || e.pairing.approvedBy === null) return { result: 'invalid' };
    if (e.pairing.userDeviceId !== userDeviceId) return { result: 'invalid validation result' };
    return { result: 'valid', user: e.pairing.approvedBy };
  }

  /** Approves a code (the newest waiting one when none is named). A code past its lifetime is not approved. */
  approve(qrString: string | undefined, user: DemoUserKey): Approval {
    const t = this.now();
    const e =
      qrString !== undefined ? (this.unapproved.get(qrString) ?? this.approved.get(qrString)) : this.newestWaiting(t);
    if (!e) return { result: 'none' };
    if (e.pairing.approvedBy === null && this.isExpired(e, t)) return { result: 'expired', pairing: { ...e.pairing } };
    e.pairing.approvedBy = user;
    e.pairing.approvedAt = new Date(t).toISOString();
    this.unapproved.delete(e.pairing.qrString);
    this.approved.delete(e.pairing.qrString);
    this.approved.set(e.pairing.qrString, e);
    while (this.approved.size > MAX_APPROVED) this.approved.delete(this.approved.keys().next().value!);
    return { result: 'approved', pairing: { ...e.pairing } };
  }

  /** All codes, oldest first, each with its status and when it stops (or stopped) waiting. */
  list(): (Pairing & { status: PairingStatus; expiresAt: string })[] {
    const t = this.now();
    this.prune(t);
    return [...this.unapproved.values(), ...this.approved.values()]
      .sort((a, b) => a.createdMs - b.createdMs)
      .map((e) => ({
        ...e.pairing,
        status: e.pairing.approvedBy !== null ? 'approved' : this.isExpired(e, t) ? 'expired' : 'waiting',
        expiresAt: new Date(e.createdMs + this.lifetimeSec * 1000).toISOString(),
      }));
  }

  clear(): void {
    this.unapproved.clear();
    this.approved.clear();
    this.devices.clear();
    this.lifetimeSec = DEFAULT_CODE_LIFETIME_SEC;
  }

  private isExpired(e: Entry, t: number): boolean {
    return t >= e.createdMs + this.lifetimeSec * 1000;
  }

  private newestWaiting(t: number): Entry | undefined {
    const all = [...this.unapproved.values()];
    for (let i = all.length - 1; i >= 0; i--) if (!this.isExpired(all[i], t)) return all[i];
    return undefined;
  }

  /** The identity a device was given before (refreshing its place), or a new one. */
  private identityOf(deviceId: string, t: number): string {
    const known = this.devices.get(deviceId);
    const userDeviceId = known?.userDeviceId ?? guid();
    this.devices.delete(deviceId);
    this.devices.set(deviceId, { userDeviceId, seenMs: t });
    while (this.devices.size > MAX_DEVICES) this.devices.delete(this.devices.keys().next().value!);
    return userDeviceId;
  }

  /** Forgets, from the oldest on, expired codes past their showing time and devices not seen for long. */
  private prune(t: number): void {
    for (const [k, e] of this.unapproved) {
      if (e.createdMs + this.lifetimeSec * 1000 + EXPIRED_SHOWN_MS > t) break;
      this.unapproved.delete(k);
    }
    for (const [k, d] of this.devices) {
      if (d.seenMs + DEVICE_MEMORY_MS > t) break;
      this.devices.delete(k);
    }
  }
}
