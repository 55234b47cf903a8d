import type { ComponentType } from 'react';

/** Registers the app's root component under its name. */
export type AppRegistrationModule = { registerRoot(name: string, Root: ComponentType): void };
