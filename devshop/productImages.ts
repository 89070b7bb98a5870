/** Serves the catalogue's pictures under /cdn/shop/files/<key>.png, drawn on first request and kept. */
import type { ServerResponse } from 'node:http';

import { drawArtwork } from './artwork';
import type { Artwork } from './artworkTypes';
import { SEED_COLLECTIONS, SEED_PRODUCTS } from './seed';

const AVATAR: Artwork = { shape: 'vase', ground: '#F8F5EF', body: '#8B7355', accent: '#D9CBB0' };

let artByKey: Map<string, Artwork> | undefined;
const drawn = new Map<string, Buffer>();

function artworks(): Map<string, Artwork> {
  artByKey ??= new Map<string, Artwork>([
    ...SEED_PRODUCTS.flatMap((product) => product.images.map((image) => [image.key, image.art] as const)),
    ...SEED_COLLECTIONS.flatMap((collection) =>
      collection.image ? [[collection.image.key, collection.image.art] as const] : [],
    ),
    ['customer-avatar', AVATAR],
  ]);
  return artByKey;
}

function drawnPicture(key: string, art: Artwork): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = drawArtwork(art);
    drawn.set(key, png);
  }
  return png;
}

/**
 * Draws every picture now. Drawing one takes tens of milliseconds on this process's only thread,
 * so pictures drawn on first request hold up the API answers in flight meanwhile.
 */
export function drawAllPictures(): void {
  for (const [key, art] of artworks()) drawnPicture(key, art);
}

/** Answers an image request; returns false when the path is not an image of the shop. */
export function serveProductImage(pathname: string, res: ServerResponse): boolean {
  const match = /^\/cdn\/shop\/files\/([a-z0-9-]+)\.png$/.exec(pathname);
  if (!match) return false;
  const art = artworks().get(match[1]);
  if (!art) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return true;
  }
  const png = drawnPicture(match[1], art);
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(png);
  return true;
}
