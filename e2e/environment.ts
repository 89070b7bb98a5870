import path from 'node:path';

import { startDevShop, type DevShop } from '../devshop/server';
import { serveStatic, type StaticSite } from '../scripts/staticServer';

export interface JourneyPorts {
  shop: number;
  account: number;
  web: number;
}

/**
 * Ports the journeys' build is made for. `e2e/run.ts` picks free ones and hands them (and its own
 * build folder) to the journeys through the environment, so runs side by side do not collide;
 * the fixed defaults serve a journey run by hand against a build made with them.
 */
export const E2E_PORTS: JourneyPorts = process.env.ZUV_E2E_PORTS
  ? (JSON.parse(process.env.ZUV_E2E_PORTS) as JourneyPorts)
  : { shop: 18787, account: 18788, web: 18081 };

/** The store settings the journeys' web build is made with. */
export const E2E_ENV = {
  EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: `http://127.0.0.1:${E2E_PORTS.shop}`,
  EXPO_PUBLIC_STORE_WEB_DOMAIN: `http://127.0.0.1:${E2E_PORTS.shop}`,
  EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_HOST: `http://127.0.0.1:${E2E_PORTS.account}`,
  EXPO_PUBLIC_REWARD_SERVICE_URL: `http://127.0.0.1:${E2E_PORTS.shop}/__cloud/redeemReward`,
};

export const E2E_DIST = process.env.ZUV_E2E_DIST ?? path.resolve(__dirname, '..', 'dist-e2e');

export interface JourneyEnvironment {
  shop: DevShop;
  site: StaticSite;
  /** Posts to the dev shop's admin endpoints (faults, reset). */
  admin(pathname: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

/** The dev shop and the journeys' web build, both on loopback. */
export async function startJourneyEnvironment(): Promise<JourneyEnvironment> {
  const webOrigin = `http://127.0.0.1:${E2E_PORTS.web}`;
  const shop = await startDevShop({
    shopPort: E2E_PORTS.shop,
    accountPort: E2E_PORTS.account,
    webAppOrigins: [webOrigin],
  });
  const site = await serveStatic(E2E_DIST, E2E_PORTS.web);
  return {
    shop,
    site,
    async admin(pathname, body) {
      const response = await fetch(`${shop.shopOrigin}${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${shop.adminToken}` },
        body: JSON.stringify(body ?? {}),
      });
      if (!response.ok) throw new Error(`Dev shop admin ${pathname} answered ${response.status}.`);
    },
    async close() {
      await Promise.allSettled([site.close(), shop.close()]);
    },
  };
}
