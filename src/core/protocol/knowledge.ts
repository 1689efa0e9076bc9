// Knowledge-base payloads; refined by the knowledge-base screens.
export type KnowledgePayload = Record<string, unknown>;
