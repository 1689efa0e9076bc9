// Look-up lists of the query forms (part classes, parts brands, used-car catalogue).
export type LookupPayload = Record<string, unknown>;
