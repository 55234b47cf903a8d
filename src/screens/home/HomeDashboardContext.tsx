import { observable, observableRef, runInAction } from 'mobx';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useStores } from '../../app/StoresContext';
import { earlyHomeDashboard } from './earlyDay';
import type { HomeDashboard } from './HomeDashboard';

/** The Home tab's dashboard while the tab is mounted, for the App stack's header. */
type DashboardBox = { current: HomeDashboard | null };

const HomeDashboardContext = createContext<DashboardBox | null>(null);

/** Above the App stack: the Home header (the stack's) and the Home tab (inside it) meet here. */
export function HomeDashboardProvider({ children }: { children: ReactNode }) {
  const stores = useStores();
  // The model made at sign-in is there from the first render: the header shows the day at once,
  // without a render more when the tab hands it over.
  const [box] = useState(() =>
    observable.object<DashboardBox>({ current: earlyHomeDashboard(stores) }, { current: observableRef }),
  );
  return <HomeDashboardContext.Provider value={box}>{children}</HomeDashboardContext.Provider>;
}

/** The Home tab's dashboard, or null before the tab has mounted; read it inside an `observer`. */
export function useHomeDashboard(): HomeDashboard | null {
  return useContext(HomeDashboardContext)?.current ?? null;
}

/** The Home tab offers its dashboard to the header while it is mounted. */
export function useProvideHomeDashboard(dashboard: HomeDashboard): void {
  const box = useContext(HomeDashboardContext);
  useEffect(() => {
    if (!box) return undefined;
    runInAction(() => {
      box.current = dashboard;
    });
    return () =>
      runInAction(() => {
        if (box.current === dashboard) box.current = null;
      });
  }, [box, dashboard]);
}
