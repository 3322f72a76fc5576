// Diagnostic lines of the API client. Development builds only; a release build never reaches the
// console from here. Credentials are masked wherever they sit in a body: the login sends a
// `password`, its answer carries the `token`, and later requests carry `Token`.
import { Config } from './config';

const SECRET_KEY = /^(password|token)$/i;
const SECRET_IN_TEXT = /\b(password|token)=[^&\s"']*/gi;
const MASK = '***';

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? MASK : maskSecrets(item)]),
    );
  }
  return typeof value === 'string' ? maskText(value) : value;
}

/** Error texts of some layers quote the URL, query and all. */
function maskText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_match, key: string) => `${key}=${MASK}`);
}

export const apiLog = {
  request(body: unknown): void {
    if (Config.isDevelopment) console.debug('[api] request', maskSecrets(body));
  },
  response(body: unknown): void {
    if (Config.isDevelopment) console.debug('[api] response', maskSecrets(body));
  },
  error(kind: string, message: string): void {
    if (Config.isDevelopment) console.debug('[api] error', kind, maskText(message));
  },
};
