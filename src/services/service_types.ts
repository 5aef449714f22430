/** The REST client as the services see it; the data layer provides the real one. */
export type ApiBaseClient = { readonly baseUrl: string };
