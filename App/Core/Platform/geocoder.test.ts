/*
 * Exercises the geocoding code at three levels: the reply parser on plain objects, the web service
 * geocoder on an injected fetch function, and the fallback geocoder on a device stub plus an
 * in-memory web side. No request leaves the process, because the stub stands in for the default
 * fetch. In the last group the `lookups` list of the in-memory geocoder shows whether the web side
 * was asked and with which key.
 */
import { describe, expect, it, vi } from 'vitest';
import { FallbackGeocoder, GeocodingError, MemoryGeocoder, WebServiceGeocoder, parseGeocodingReply } from './geocoder';

/**
 * The second result has its latitude as the string '1', so the parser skips it; the third has no
 * address text, so its parsed entry carries only a position.
 */
const okReply = {
  status: 'OK',
  results: [
    { formatted_address: 'A', geometry: { location: { lat: 12.5, lng: 77.25 } } },
    { geometry: { location: { lat: '1', lng: 2 } } },
    { geometry: { location: { lat: 3, lng: 4 } } },
  ],
};

function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

describe('geocoding reply', () => {
  it('keeps the results with numeric positions, in order', () => {
    expect(parseGeocodingReply(okReply)).toEqual([
      { position: { latitude: 12.5, longitude: 77.25 }, formattedAddress: 'A' },
      { position: { latitude: 3, longitude: 4 } },
    ]);
  });

  it.each([
    [{ status: 'ZERO_RESULTS', results: [] }, []],
    [{ status: 'OK', results: [] }, []],
  ])('no result: %j', (body, expected) => {
    expect(parseGeocodingReply(body)).toEqual(expected);
  });

  // Null and 'text' fail the object check, {} has no status, and 'OK' without a results array
  // counts as a refusal too, not as an empty answer.
  it.each([[{ status: 'REQUEST_DENIED', error_message: 'bad key' }], [{ status: 'OK' }], [null], ['text'], [{}]])(
    'refusal or unreadable: %j',
    (body) => {
      expect(() => parseGeocodingReply(body)).toThrow(GeocodingError);
    },
  );
});

describe('web service geocoder', () => {
  it('asks the service with the encoded address and the key', async () => {
    const fetchFn = vi.fn(async (_url: string) => jsonResponse(okReply));
    const geocoder = new WebServiceGeocoder('http://geo.test/geocode/json', fetchFn);
    geocoder.setFallbackKey('KEY-1');
    const found = await geocoder.geocode('12 Main St (rear) & Co?');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // The service URL has no '?', so one is inserted. The '&' and '?' of the address become %26
    // and %3F and cannot end the parameter early; encodeURIComponent leaves parentheses as they
    // are.
    expect(fetchFn.mock.calls[0][0]).toBe(
      'http://geo.test/geocode/json?address=12%20Main%20St%20(rear)%20%26%20Co%3F&key=KEY-1',
    );
    expect(found[0].position).toEqual({ latitude: 12.5, longitude: 77.25 });
  });

  it('asks nothing for an empty address', async () => {
    const fetchFn = vi.fn(async () => jsonResponse(okReply));
    expect(await new WebServiceGeocoder('http://geo.test/g', fetchFn).geocode('  ')).toEqual([]);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('fails on a transport failure and on a body that is not JSON', async () => {
    const down = new WebServiceGeocoder('http://geo.test/g', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(down.geocode('x')).rejects.toThrow(GeocodingError);
    // The status 500 is not what fails the lookup: the rejection comes from response.json() on a
    // body that does not parse.
    const html = new WebServiceGeocoder('http://geo.test/g', async () => new Response('<html>', { status: 500 }));
    await expect(html.geocode('x')).rejects.toThrow(GeocodingError);
  });
});

describe('fallback geocoder', () => {
  const web = () => {
    const g = new MemoryGeocoder();
    g.places.set('Here', [{ position: { latitude: 1, longitude: 2 } }]);
    return g;
  };

  it('takes the device answer when it has one', async () => {
    const w = web();
    const device = { geocode: vi.fn(async () => [{ position: { latitude: 9, longitude: 8 } }]) };
    const g = new FallbackGeocoder(device, w);
    expect((await g.geocode('Here'))[0].position.latitude).toBe(9);
    expect(w.lookups).toEqual([]);
  });

  // One row for each way past the device: skipped when null, rejection caught, empty list not
  // returned.
  it.each([
    ['no device geocoder', null],
    ['a failing device geocoder', { geocode: async () => Promise.reject(new Error('no service')) }],
    ['an empty device answer', { geocode: async () => [] }],
  ])('falls back on the web service with %s, passing the key', async (_name, device) => {
    const w = web();
    const g = new FallbackGeocoder(device, w);
    g.setFallbackKey('K');
    expect((await g.geocode('Here'))[0].position).toEqual({ latitude: 1, longitude: 2 });
    expect(w.lookups).toEqual([{ address: 'Here', key: 'K' }]);
  });
});
