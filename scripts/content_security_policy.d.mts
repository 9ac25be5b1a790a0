// Types of content_security_policy.mjs for the TypeScript that serves the app.

export const TILE_HOST: string;
export const CSP_DIRECTIVES: [string, string[]][];
export const CONTENT_SECURITY_POLICY: string;
