// The zlib of pdf-lib's own dependency: what the report PDF uses of it.
declare module 'pako' {
  export function inflate(data: Uint8Array): Uint8Array;
  export function deflate(data: Uint8Array, options?: { level?: number; windowBits?: number; memLevel?: number }): Uint8Array;
}
