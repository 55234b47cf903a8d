import type { ComponentType, ReactNode } from 'react';

export type GestureRootModule = {
  /** Wraps the app once, above every swipeable row. */
  GestureRoot: ComponentType<{ children: ReactNode }>;
};
