/** A random v4 uuid from the platform's secure random source. */
export type RandomUuidModule = { randomUuid(): string };
