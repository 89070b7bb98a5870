/** Serves the catalogue's pictures under /cdn/shop/files/<key>.png, drawn on first request and kept. */
import type { ServerResponse } from 'node:http';

import { drawArtwork } from './artwork';
import type { Artwork } from './artworkTypes';
import { SEED_COLLECTIONS, SEED_PRODUCTS } from './seed';

const AVATAR: Artwork = { shape: 'vase', ground: '#F8F5EF', body: '#8B7355', accent: '#D9CBB0' };

let artByKey: Map<string, Artwork> | undefined;
const drawn = new Map<string, Buffer>();

function artFor(key: string): Artwork | undefined {
  artByKey ??= new Map<string, Artwork>([
    ...SEED_PRODUCTS.flatMap((product) => product.images.map((image) => [image.key, image.art] as const)),
    ...SEED_COLLECTIONS.flatMap((collection) => (collection.image ? [[collection.image.key, collection.image.art] as const] : [])),
    ['customer-avatar', AVATAR],
  ]);
  return artByKey.get(key);
}

/** Answers an image request; returns false when the path is not an image of the shop. */
export function serveProductImage(pathname: string, res: ServerResponse): boolean {
  const match = /^\/cdn\/shop\/files\/([a-z0-9-]+)\.png$/.exec(pathname);
  if (!match) return false;
  const art = artFor(match[1]);
  if (!art) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return true;
  }
  let png = drawn.get(match[1]);
  if (!png) {
    png = drawArtwork(art);
    drawn.set(match[1], png);
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(png);
  return true;
}
