// Request bodies and queries that carry credentials, shared by every log that must never keep them as
// they are: the client's logging hook and the dev backend's request log. The pairing code and the device
// identity count: together they obtain fresh tokens.

export interface SecretCase {
  name: string;
  body?: Record<string, unknown>;
  query?: Record<string, string>;
  /** Values that must not appear in the log. */
  secrets: string[];
  /** Texts that must stay readable in the log. */
  kept: string[];
}

export const secretCases: SecretCase[] = [
  {
    name: 'the pairing check',
    body: { qrString: 'SECRET-QR-1', scannedBy: null, userDeviceId: 'SECRET-UDID-1' },
    secrets: ['SECRET-QR-1', 'SECRET-UDID-1'],
    kept: ['scannedBy'],
  },
  { name: 'a refresh', body: { refreshToken: 'SECRET-RT-2' }, secrets: ['SECRET-RT-2'], kept: ['refreshToken'] },
  {
    name: 'a push token nested in a device record',
    body: { device: { fcmToken: 'SECRET-FCM-3', model: 'M-1' } },
    secrets: ['SECRET-FCM-3'],
    kept: ['M-1'],
  },
  {
    name: 'other letter cases, inside a list',
    body: { list: [{ QRSTRING: 'SECRET-QR-4' }, { UserDeviceID: 'SECRET-UDID-4' }], id_token: 'SECRET-ID-4' },
    secrets: ['SECRET-QR-4', 'SECRET-UDID-4', 'SECRET-ID-4'],
    kept: ['list'],
  },
  {
    name: 'a secret that is not a text',
    body: { qrString: 987654321, userDeviceId: { id: 'SECRET-UDID-5' } },
    secrets: ['987654321', 'SECRET-UDID-5'],
    kept: ['qrString'],
  },
  {
    name: 'the query of a URL',
    query: { userDeviceId: 'SECRET-UDID-6', qrString: 'SECRET-QR-6', fcmToken: 'SECRET-FCM-6', pageNumber: '1' },
    secrets: ['SECRET-UDID-6', 'SECRET-QR-6', 'SECRET-FCM-6'],
    kept: ['pageNumber=1'],
  },
];
