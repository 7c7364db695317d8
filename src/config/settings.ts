/** What the build can set, by the name of its EXPO_PUBLIC_* variable. */
export type BuildSettings = {
  apiHost?: string;
  storeUrlAndroid?: string;
  storeUrlIos?: string;
  passwordResetUrl?: string;
  paymentImagesOrigin?: string;
  paymentOrigins?: string;
  onlineTestHost?: string;
  requestTimeoutMs?: string;
};

export type AppConfig = {
  /** The backend host, with a port where one is given: "school.example" or "localhost:8080". */
  baseApiGeneral: string;
  intermediateApiGeneral: string;
  /** "https", or "http" for a loopback backend during development. */
  apiScheme: 'https' | 'http';
  baseAllUrl: string;
  paymentVisaId: string;
  codeAppVersion: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
  passwordResetUrl: string;
  paymentImagesOrigin: string;
  /** The origins the payment's web view may navigate to: its entry's and its pages'. */
  paymentOrigins: readonly string[];
  onlineTestHost: string;
  /** How long a request may wait for its whole reply before it fails as a transport failure. */
  requestTimeoutMs: number;
};

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const DEFAULT_NATIVE_API_HOST = 'localhost:8080';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|10\.0\.2\.2|\[::1\])(:\d+)?$/;

type Context = {
  /** A development build (loopback http allowed). */
  isDev: boolean;
  /** The web build: the page's own origin, which is the default backend. */
  pageOrigin?: string;
};

/**
 * Splits "https://host:port", "http://host:port" or a bare "host:port" into scheme and host, and
 * refuses plain http anywhere but a loopback host of a development build or of the web page
 * itself, so that a token never crosses a network in the clear.
 */
function endpoint(setting: string, context: Context): { scheme: 'https' | 'http'; host: string } {
  const match = /^(?:(https?):\/\/)?([^/\s?#]+)\/?$/i.exec(setting.trim());
  if (!match) throw new ConfigError(`EXPO_PUBLIC_API_HOST no es un host válido: "${setting}".`);
  const scheme = (match[1]?.toLowerCase() ?? 'https') as 'https' | 'http';
  const host = match[2] as string;
  if (scheme === 'http') {
    const allowed = LOOPBACK.test(host) && (context.isDev || context.pageOrigin !== undefined);
    if (!allowed) {
      throw new ConfigError(
        `La conexión con el servidor "${host}" debe usar https: http solo se admite para un servidor local en desarrollo.`,
      );
    }
  }
  return { scheme, host };
}

/**
 * "https://pay.example, https://3ds.bank.example": full origins, https (plain http only where the
 * backend itself may use it). Absent: the backend's own origin, where the payment entry is.
 */
function paymentOriginsOf(setting: string | undefined, backend: string, context: Context) {
  if (setting === undefined || setting.trim() === '') return [backend];
  return setting.split(',').map((entry) => {
    const value = entry.trim();
    if (!/^https?:\/\/[^/\s?#@]+$/i.test(value)) {
      throw new ConfigError(
        `EXPO_PUBLIC_PAYMENT_ORIGINS admite orígenes como "https://pagos.ejemplo", separados por comas: "${value}".`,
      );
    }
    const { scheme, host } = endpoint(value, context);
    return `${scheme}://${host.toLowerCase()}`;
  });
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function timeoutOf(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(setting);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new ConfigError(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS debe ser un número entero de milisegundos: "${setting}".`,
    );
  }
  return ms;
}

export function resolveConfig(settings: BuildSettings, context: Context): AppConfig {
  const apiSetting = settings.apiHost?.trim() || context.pageOrigin || DEFAULT_NATIVE_API_HOST;
  const { scheme, host } = endpoint(apiSetting, context);
  const origin = `${scheme}://${host}`;
  const intermediateApiGeneral = '/mobile-api';
  return {
    baseApiGeneral: host,
    intermediateApiGeneral,
    apiScheme: scheme,
    baseAllUrl: `${origin}${intermediateApiGeneral}`,
    paymentVisaId: '23',
    codeAppVersion: 'ORVA_SCHOOL',
    storeUrlAndroid:
      settings.storeUrlAndroid ||
      'https://play.google.com/store/apps/details?id=school.orva.parents',
    storeUrlIos: settings.storeUrlIos || 'https://apps.apple.com/app/orva-school/id6740000000',
    passwordResetUrl: settings.passwordResetUrl || `${origin}/password/reset`,
    paymentImagesOrigin: settings.paymentImagesOrigin || origin,
    paymentOrigins: paymentOriginsOf(settings.paymentOrigins, origin, context),
    onlineTestHost: settings.onlineTestHost || 'example.com',
    requestTimeoutMs: timeoutOf(settings.requestTimeoutMs),
  };
}
