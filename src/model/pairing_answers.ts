/** Readers of the pairing-validity and token-refresh answers: everything is checked before anything is stored. */
import { asJsonObject, readText, type JsonObject } from './json_read';
import { LoginUserModel } from './login_user_model';

/** The two answers that mean "not (yet) valid". */
const invalidPairingValues: readonly string[] = ['invalid', 'invalid validation result'];

export type PairingAnswer =
  | { valid: false }
  /** The three values as the JSON texts to store. */
  | { valid: true; user: string; idToken: string; refreshToken: string };

/**
 * A pairing check answer that arrived but cannot be read (the service answered, so this is no outage). A
 * TypeError by name, so its text reads as any reader's failure does.
 */
export class UnreadablePairingAnswer extends TypeError {}

function jsonText(json: JsonObject, key: string): string {
  return JSON.stringify(json[key] ?? null);
}

/**
 * Reads a validity answer: "value" a text other than the invalid markers → valid, with "user", "idToken" and
 * "refreshToken" as JSON texts (absent as null); one of the markers → not valid. Only those markers say the
 * pairing is over: an answer not of this shape (no "value" text, tokens that are not texts, a user that is not
 * an object or whose fields cannot be read as `LoginUserModel`) fails the read with `UnreadablePairingAnswer`, so a
 * damaged answer neither unpairs the TV nor stores anything.
 * Example: `readPairingAnswer({ value: 'invalid' })` → `{ valid: false }`; `readPairingAnswer({ value: 12345 })` throws
 */
export function readPairingAnswer(body: unknown): PairingAnswer {
  let json: JsonObject;
  try {
    json = asJsonObject(body, 'The pairing check answer');
  } catch (error) {
    throw new UnreadablePairingAnswer(errorMessage(error), { cause: error });
  }
  let value: string | undefined;
  try {
    value = readText(json, 'value');
  } catch (error) {
    throw new UnreadablePairingAnswer('The pairing check answer cannot be read: ' + errorMessage(error), {
      cause: error,
    });
  }
  if (value === undefined) throw new UnreadablePairingAnswer('The pairing check answer has no "value" text');
  if (invalidPairingValues.includes(value)) return { valid: false };
  for (const key of ['idToken', 'refreshToken']) {
    const token = json[key];
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new UnreadablePairingAnswer(`"${key}" must be a string`);
    }
  }
  const user = json.user;
  if (user !== undefined && user !== null) {
    if (typeof user !== 'object' || Array.isArray(user))
      throw new UnreadablePairingAnswer('"user" must be a JSON object');
    try {
      LoginUserModel.fromJson(user);
    } catch (error) {
      throw new UnreadablePairingAnswer('The user of the pairing check answer cannot be read: ' + errorMessage(error), {
        cause: error,
      });
    }
  }
  return {
    valid: true,
    user: jsonText(json, 'user'),
    idToken: jsonText(json, 'idToken'),
    refreshToken: jsonText(json, 'refreshToken'),
  };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface RefreshAnswer {
  idToken: string;
  refreshToken: string;
  /** As received: a number or a numeric text. */
  expiresIn: number | string;
}

/**
 * Reads a refresh answer ("id_token", "refresh_token", "expires_in"); any of them missing or of another type fails
 * the read, so a half answer never replaces a working token pair.
 * Example: `readRefreshAnswer({ id_token: 'a', refresh_token: 'b', expires_in: 3600 })`
 */
export function readRefreshAnswer(body: unknown): RefreshAnswer {
  const json = asJsonObject(body, 'The refresh answer');
  const { id_token: idToken, refresh_token: refreshToken, expires_in: expiresIn } = json;
  if (typeof idToken !== 'string') throw new TypeError('"id_token" must be a string');
  if (typeof refreshToken !== 'string') throw new TypeError('"refresh_token" must be a string');
  const numeric =
    typeof expiresIn === 'number'
      ? Number.isFinite(expiresIn)
      : typeof expiresIn === 'string' && /^\d+$/.test(expiresIn);
  if (!numeric) throw new TypeError('"expires_in" must be a number');
  return { idToken, refreshToken, expiresIn: expiresIn as number | string };
}
