/**
 * One-time discount codes issued by the app's local reward service, which runs on the device and
 * so reaches the shop only over HTTP. Loopback only, and browsers may call it from loopback pages:
 *
 * - `POST /__devshop/discounts` `{"code": "ZUVR-…", "amountOff"?: "50.0"}` → 201; 409 when the code exists
 * - `DELETE /__devshop/discounts/<code>` → 200 when voided; 409 when an order used it; 404 when unknown
 * - `GET /__devshop/discounts` → the issued codes and their state
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { hasLoopbackHost, isLoopbackPeer, originAllowed, readJson, sendJson } from './http';
import { toFils } from './money';
import type { ShopState } from './ShopState';

export const DISCOUNTS_PATH = '/__devshop/discounts';

const CODE_PATTERN = /^[A-Z0-9][A-Z0-9-]{3,39}$/;
const AMOUNT_PATTERN = /^\d{1,6}(\.\d{1,2})?$/;

/** Answers the discounts endpoint; false for any other address. */
export async function handleDiscounts(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: ShopState,
): Promise<boolean> {
  const inside = url.pathname.startsWith(`${DISCOUNTS_PATH}/`);
  if (url.pathname !== DISCOUNTS_PATH && !inside) return false;
  let single: string | undefined;
  try {
    single = inside ? decodeURIComponent(url.pathname.slice(DISCOUNTS_PATH.length + 1)) : undefined;
  } catch {
    sendJson(res, 400, { error: 'The code in the address is not valid.' });
    return true;
  }

  // Only pages of this machine may mint codes: a page from anywhere else is refused outright,
  // and a JSON body keeps other pages behind a preflight they cannot pass.
  const origin = req.headers.origin;
  if (!isLoopbackPeer(req) || !hasLoopbackHost(req) || (origin !== undefined && !originAllowed(origin, []))) {
    sendJson(res, 403, { error: 'The discounts endpoint answers this machine only.' });
    return true;
  }
  if (origin !== undefined) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
      'Content-Length': 0,
    });
    res.end();
    return true;
  }

  if (single === undefined && req.method === 'GET') {
    sendJson(res, 200, { discounts: [...state.issuedDiscounts.values()] });
  } else if (single === undefined && req.method === 'POST') {
    await issue(req, res, state);
  } else if (single !== undefined && req.method === 'DELETE') {
    const issued = state.issuedDiscounts.get(single.trim().toUpperCase());
    if (!issued) sendJson(res, 404, { error: `No issued code ${single}.` });
    else if (issued.state === 'used')
      sendJson(res, 409, { error: 'This code has already been used by an order.', state: issued.state });
    else {
      issued.state = 'void';
      sendJson(res, 200, { code: issued.code, state: issued.state });
    }
  } else {
    sendJson(res, 405, { error: `Use ${single === undefined ? 'GET or POST' : 'DELETE'}.` });
  }
  return true;
}

async function issue(req: IncomingMessage, res: ServerResponse, state: ShopState): Promise<void> {
  if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
    sendJson(res, 415, { error: 'Send the code as JSON.' });
    return;
  }
  const body = (await readJson(req)) as { code?: unknown; amountOff?: unknown } | undefined;
  const code = typeof body?.code === 'string' ? body.code.trim().toUpperCase() : '';
  const amountOff = body?.amountOff === undefined ? '50.0' : body.amountOff;
  if (!CODE_PATTERN.test(code)) {
    sendJson(res, 400, { error: 'A code is 4 to 40 letters, digits and dashes.' });
    return;
  }
  if (typeof amountOff !== 'string' || !AMOUNT_PATTERN.test(amountOff) || toFils(amountOff) <= 0) {
    sendJson(res, 400, { error: 'amountOff is a positive amount such as "50.0".' });
    return;
  }
  if (state.issuedDiscounts.has(code) || state.discounts.some((discount) => discount.code === code)) {
    sendJson(res, 409, { error: `The code ${code} exists already.` });
    return;
  }
  state.issuedDiscounts.set(code, { code, amountFils: toFils(amountOff), minimumSubtotalFils: 0, state: 'open' });
  sendJson(res, 201, { code, amountOff, state: 'open' });
}
