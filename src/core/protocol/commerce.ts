// Account and commerce payloads; refined by the account screens.
export type CommercePayload = Record<string, unknown>;
