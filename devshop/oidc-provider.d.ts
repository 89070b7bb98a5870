// The parts of oidc-provider (v9, which ships no type declarations) that the dev shop uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // Names the fields that the adapter's lookups, consumption and revocation work on; the index
  // signature passes the rest of a record through as unknown values, so a store has to keep fields
  // it does not recognise.
  export interface AdapterPayload {
    [key: string]: unknown;
    grantId?: string;
    uid?: string;
    userCode?: string;
    consumed?: number;
  }

  // The provider reaches its storage through these methods. A lookup reports a missing record by
  // resolving to undefined, not by rejecting, and expiresIn is a lifetime in seconds.
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    /**
     * Marks a record as used but leaves it findable, which lets the provider tell a replayed code
     * or refresh token from one that never existed.
     */
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    /**
     * Drops what was stored under one grant, so tokens issued together can be withdrawn together.
     */
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface ClientMetadata {
    client_id: string;
    application_type?: 'web' | 'native';
    token_endpoint_auth_method?: string;
    grant_types?: string[];
    response_types?: string[];
    redirect_uris?: string[];
    [key: string]: unknown;
  }

  export interface Client {
    clientId: string;
    redirectUris: string[];
    postLogoutRedirectUris: string[];
    redirectUriAllowed(uri: string): boolean;
    postLogoutRedirectUriAllowed(uri: string): boolean;
    grantTypeAllowed(grant: string): boolean;
  }

  export interface Grant {
    jti: string;
    addOIDCScope(scope: string): void;
    save(): Promise<string>;
  }

  export interface Session {
    accountId?: string;
  }

  export interface OidcContext {
    client?: Client;
    session?: Session;
    params?: Record<string, unknown>;
    requestParamScopes: Set<string>;
    result?: { consent?: { grantId?: string } };
  }

  export interface KoaContext {
    oidc: OidcContext;
    type: string;
    body: unknown;
    status: number;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): Promise<Record<string, unknown>>;
  }

  export interface Interaction {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  export interface AccessToken {
    accountId: string;
    clientId: string;
    scope?: string;
    isExpired: boolean;
  }

  // Every option may be left out and the index signature admits others, so a misspelled option
  // name still compiles; only the value types of the names listed here are checked.
  export interface Configuration {
    /**
     * A class, not an instance: the provider constructs it itself for each kind of record, passing
     * the kind's name.
     */
    adapter?: new (name: string) => Adapter;
    clients?: ClientMetadata[];
    claims?: Record<string, string[]>;
    scopes?: string[];
    responseTypes?: string[];
    pkce?: { required?: (ctx: KoaContext, client: Client) => boolean };
    cookies?: { keys?: string[]; long?: Record<string, unknown>; short?: Record<string, unknown> };
    jwks?: { keys: Record<string, unknown>[] };
    features?: Record<string, Record<string, unknown>>;
    ttl?: Record<string, number | ((...args: unknown[]) => number)>;
    routes?: Record<string, string>;
    interactions?: { url: (ctx: KoaContext, interaction: Interaction) => string | Promise<string> };
    findAccount?: (ctx: KoaContext, sub: string) => Promise<Account | undefined>;
    loadExistingGrant?: (ctx: KoaContext) => Promise<Grant | undefined>;
    issueRefreshToken?: (ctx: KoaContext, client: Client) => Promise<boolean>;
    expiresWithSession?: (ctx: KoaContext) => Promise<boolean>;
    clientBasedCORS?: (ctx: KoaContext, origin: string, client: Client) => boolean;
    renderError?: (ctx: KoaContext, out: Record<string, string>, error: Error) => void | Promise<void>;
    [key: string]: unknown;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Configuration);
    readonly issuer: string;
    /**
     * Typed with its prototype alone, so code can reach the methods that clients share but cannot
     * construct a client through it.
     */
    Client: { prototype: Client };
    /**
     * A new grant starts without scopes and unstored: add the scopes first, then call save, which
     * resolves to the id that find accepts.
     */
    Grant: {
      new (properties: { accountId: string; clientId: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
    AccessToken: { find(value: string): Promise<AccessToken | undefined> };
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }

  // Declared as a constructor value so that a caught error can be tested with instanceof.
  export const errors: { SessionNotFound: new (...args: unknown[]) => Error };
}
