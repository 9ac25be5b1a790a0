/*
 * Draws the root of an application: one navigator lives in component state for as long as the
 * shell is mounted, while theme, routes and language are worked out from the props and shared
 * singletons on render. Descendants receive the theme through the scope, and stylesheets receive
 * two of its colours as custom properties on the root element. Browser history and the document
 * element are touched only in layout effects.
 */
import { useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { AppLang } from "../localization/app_lang";
import { argbToCss } from "../util/color";
import { ScopeContext } from "./build_context";
import type { MoldApplication } from "./mold_application";
import type { MoldColor } from "./mold_style";
import { MoldNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { MoldPlatform } from "./target_platform";
import { buildThemeData } from "./theme_data";

/**
 * The application shell in the Android or iOS look: the route table (read at every build),
 * "/" opened first, the language as the document's locale, the colour set's main colour as primary colour.
 */
export function PlatformApp({ app, color }: { app: MoldApplication; color: MoldColor | null }): ReactNode {
  const platform = MoldPlatform.current;
  const theme = useMemo(() => buildThemeData(color, platform), [color, platform]);
  const routes = app.getRoutes();
  // The routes are assigned before `start("/")`, so the table is in place when the first page
  // opens.
  const [navigator] = useState(() => {
    const created = new MoldNavigator();
    created.routes = routes;
    created.start("/");
    return created;
  });
  // Without this, the navigator kept in state would go on using the table of the first render.
  navigator.routes = routes;

  useLayoutEffect(() => {
    navigator.attachHistory(window);
    return () => navigator.detachHistory();
  }, [navigator]);

  const langCode = AppLang.instance.langCode;
  useLayoutEffect(() => {
    if (langCode) document.documentElement.lang = langCode;
  }, [langCode]);

  // Memoised because a new object on each render would redraw every consumer of the context, even
  // with an unchanged theme.
  const scope = useMemo(() => ({ navigator: null, route: null, theme }), [theme]);
  const style = {
    "--mold-primary": argbToCss(theme.primaryColor),
    "--mold-canvas": argbToCss(theme.canvasColor),
    background: argbToCss(theme.canvasColor),
  } as CSSProperties;
  return (
    <ScopeContext value={scope}>
      <div className={`mold-root mold-look-${theme.look}`} style={style}>
        <NavigatorView navigator={navigator} />
      </div>
    </ScopeContext>
  );
}
