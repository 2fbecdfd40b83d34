// Turns an address text into positions: the device's own geocoder where the
// platform has one, else a geocoding web service (Google-shaped JSON).

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeocodeResult {
  position: GeoPosition;
  formattedAddress?: string;
}

export interface Geocoder {
  /** Key of the web service the geocoder falls back on. */
  setFallbackKey(key: string): void;
  /** Results for the address, best first; [] when nothing was found; rejects when the lookup failed. */
  geocode(address: string): Promise<GeocodeResult[]>;
}

/** A geocoder of the device itself (none takes a key). */
export interface DeviceGeocoder {
  geocode(address: string): Promise<GeocodeResult[]>;
}

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Reads a geocoding reply: `{ status, results: [{ geometry: { location: { lat, lng } } }] }`. */
export function parseGeocodingReply(body: unknown): GeocodeResult[] {
  if (typeof body !== 'object' || body === null) throw new GeocodingError('Unreadable geocoding reply');
  const { status, results } = body as { status?: unknown; results?: unknown };
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK' || !Array.isArray(results)) {
    // The service's own error text is not passed on: it may echo the request.
    throw new GeocodingError(`Geocoding refused (${typeof status === 'string' ? status : 'no status'})`);
  }
  const found: GeocodeResult[] = [];
  for (const r of results) {
    const location = (r as { geometry?: { location?: { lat?: unknown; lng?: unknown } } })?.geometry?.location;
    if (!location || !isFiniteNumber(location.lat) || !isFiniteNumber(location.lng)) continue;
    const formatted = (r as { formatted_address?: unknown }).formatted_address;
    found.push({
      position: { latitude: location.lat, longitude: location.lng },
      ...(typeof formatted === 'string' ? { formattedAddress: formatted } : {}),
    });
  }
  return found;
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The geocoding web service at `serviceUrl` (`?address=..&key=..`, GET). */
export class WebServiceGeocoder implements Geocoder {
  private key = '';

  constructor(
    private readonly serviceUrl: string,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
  ) {}

  setFallbackKey(key: string): void {
    this.key = key;
  }

  async geocode(address: string): Promise<GeocodeResult[]> {
    if (address.trim() === '') return [];
    if (this.serviceUrl === '') throw new GeocodingError('No geocoding service configured');
    const joiner = this.serviceUrl.includes('?') ? '&' : '?';
    const url = `${this.serviceUrl}${joiner}address=${encodeURIComponent(address)}&key=${encodeURIComponent(this.key)}`;
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: 'GET' });
    } catch {
      throw new GeocodingError('Geocoding service not reachable');
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new GeocodingError('Unreadable geocoding reply');
    }
    return parseGeocodingReply(body);
  }
}

/** Asks the device first; its failure or an empty answer falls back on the web service. */
export class FallbackGeocoder implements Geocoder {
  constructor(
    private readonly device: DeviceGeocoder | null,
    private readonly web: Geocoder,
  ) {}

  setFallbackKey(key: string): void {
    this.web.setFallbackKey(key);
  }

  async geocode(address: string): Promise<GeocodeResult[]> {
    if (this.device) {
      try {
        const found = await this.device.geocode(address);
        if (found.length > 0) return found;
      } catch {
        // fall back on the web service
      }
    }
    return this.web.geocode(address);
  }
}

/** In-memory geocoder for unit tests: answers from `places`, records every lookup. */
export class MemoryGeocoder implements Geocoder {
  readonly places = new Map<string, GeocodeResult[]>();
  readonly lookups: { address: string; key: string }[] = [];
  /** When set, lookups fail with this error. */
  failWith: Error | null = null;
  private key = '';

  setFallbackKey(key: string): void {
    this.key = key;
  }

  async geocode(address: string): Promise<GeocodeResult[]> {
    this.lookups.push({ address, key: this.key });
    if (this.failWith) throw this.failWith;
    return this.places.get(address) ?? [];
  }
}
