/** Writes the service's build into `dist` (a folder URL ending in "/"), by default `dist/`. */
export function buildService(dist?: URL): Promise<void>;
