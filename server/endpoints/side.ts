// Pages and services beside the audit server that the app's screens use:
// the help page and a geocoding service shaped like the public one.
import { json, text, type Reply } from '../http/respond';
import type { RequestContext } from './context';

/** Where every geocoded address lands. */
export const GEOCODE_POSITION = { lat: 51.50722, lng: -0.1275 };

/**
 * The key is checked before the address, so a request with a wrong key gets REQUEST_DENIED even
 * when it names no address. No branch hands json a status, so a caller tells the outcomes apart by
 * the status field in the body.
 */
export function geocode(ctx: RequestContext): Reply {
  const q = ctx.url.searchParams;
  const address = q.get('address');
  if (q.get('key') !== ctx.config.geocodingKey) {
    return json({ error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' });
  }
  // An absent parameter reads as null and "address=" as an empty text; both, and a text of blanks
  // alone, end here.
  if (address === null || address.trim() === '') return json({ results: [], status: 'INVALID_REQUEST' });
  // The address is echoed as received, untrimmed. The position is copied, so changing a reply
  // object cannot alter the exported constant.
  return json({
    results: [
      {
        address_components: [],
        formatted_address: address,
        geometry: { location: { ...GEOCODE_POSITION }, location_type: 'ROOFTOP' },
        place_id: 'stand-in-place',
        types: ['street_address'],
      },
    ],
    status: 'OK',
  });
}

const HELP_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Contact</title>
<style>
  body { font-family: sans-serif; margin: 24px; color: #222; line-height: 1.5; }
  h1 { font-size: 22px; }
  dt { font-weight: bold; margin-top: 12px; }
</style>
</head>
<body>
<h1>Contact us</h1>
<p>Questions about your audits, your account or this app? Our support team is glad to help.</p>
<dl>
  <dt>Support desk</dt><dd>Monday to Friday, 08:00 to 18:00</dd>
  <dt>Phone</dt><dd>+44 1632 960 418</dd>
  <dt>E-mail</dt><dd>support@harlow-vance.example</dd>
  <dt>Address</dt><dd>Unit 4 (North Gate), 18 Ferrow Lane, Dunmere</dd>
</dl>
</body>
</html>
`;

/**
 * The type is passed along so that the page is served as HTML, with the same charset as its meta
 * tag.
 */
export function helpPage(): Reply {
  return text(HELP_PAGE, 200, 'text/html; charset=utf-8');
}
