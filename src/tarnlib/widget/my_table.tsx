import { Children, type CSSProperties, type ReactElement, type ReactNode } from "react";
import {
  BorderRadius,
  type Color,
  Colors,
  CrossAxisAlignment,
  type EdgeInsets,
  MainAxisAlignment,
  MainAxisSize,
  crossAxisCss,
  cssColor,
  mainAxisCss,
} from "../util/geometry";
import { InkWell } from "./ink_well";
import "./widget.css";

export enum ViewType {
  vertical = "vertical",
  horizontal = "horizontal",
  gridCount = "gridCount",
}

/** Columns of the grid layout; the system never asks for it, two is enough. */
const GRID_COLUMNS = 2;

export interface MyTableOptions {
  orientation?: ViewType | null;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  width?: number | string | null;
  height?: number | string | null;
  padding?: EdgeInsets | null;
  margin?: EdgeInsets | null;
  background?: Color | null;
  /** A 1-pixel border of this colour; none draws no border. */
  borderColor?: Color | null;
  borderRadius?: BorderRadius | null;
  /** Shadow blur radius; a shadow only above 0. */
  elevation?: number | null;
  elevationColor?: Color | null;
  onTapCallback?: (() => void) | null;
  flex?: number | null;
}

export interface MyTableProps extends MyTableOptions {
  children?: ReactNode;
}

function layoutCss(props: MyTableProps): CSSProperties {
  const main = props.mainAxisAlignment ?? MainAxisAlignment.start;
  const cross = props.crossAxisAlignment ?? CrossAxisAlignment.start;
  const max = (props.mainAxisSize ?? MainAxisSize.min) === MainAxisSize.max;
  switch (props.orientation) {
    case ViewType.vertical:
      return {
        display: "flex",
        flexDirection: "column",
        justifyContent: mainAxisCss(main),
        alignItems: crossAxisCss(cross),
        flexGrow: max ? 1 : undefined,
      };
    case ViewType.horizontal:
      return {
        display: "flex",
        flexDirection: "row",
        justifyContent: mainAxisCss(main),
        alignItems: crossAxisCss(cross),
        width: max ? "100%" : undefined,
      };
    case ViewType.gridCount:
      return { display: "grid", gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))` };
    default:
      return { display: "grid" };
  }
}

function layoutChildren(props: MyTableProps): ReactNode {
  const children = Children.toArray(props.children);
  if (props.orientation) return children;
  // Layered: every child in the one cell, the first at the bottom.
  return children.map((child, i) => (
    <div key={i} style={{ gridArea: "1 / 1", justifySelf: "start", alignSelf: "start" }}>
      {child}
    </div>
  ));
}

/** A box laying out its children as a column, row, grid or layers, with size, spacing, decoration and tap. */
export function MyTableView(props: MyTableProps): ReactNode {
  const radius = props.borderRadius ?? BorderRadius.zero;
  const elevation = props.elevation ?? 0;
  const mainMax = (props.mainAxisSize ?? MainAxisSize.min) === MainAxisSize.max;

  // 1–2: the layout inside the padding.
  let element: ReactNode = (
    <div
      className="my-table"
      data-orientation={props.orientation ?? "stack"}
      style={{
        ...layoutCss(props),
        padding: props.padding?.toCss(),
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      {layoutChildren(props)}
    </div>
  );

  // 3: the tap surface.
  if (props.onTapCallback) {
    element = (
      <InkWell onTap={props.onTapCallback} borderRadius={radius.toCss()} style={{ height: "100%" }}>
        {element}
      </InkWell>
    );
  }

  // 4: the decorated box.
  const box: CSSProperties = {
    width: props.width ?? undefined,
    height: props.height ?? undefined,
    backgroundColor: cssColor(props.background),
    border:
      props.borderColor !== null && props.borderColor !== undefined
        ? `1px solid ${cssColor(props.borderColor)}`
        : undefined,
    borderRadius: radius.toCss(),
    boxShadow:
      elevation > 0 ? `0 1px ${elevation}px ${cssColor(props.elevationColor ?? Colors.black26)}` : undefined,
  };
  if (mainMax && props.orientation === ViewType.vertical) box.flexGrow = 1;
  if (mainMax && props.orientation === ViewType.horizontal) box.alignSelf = "stretch";
  element = (
    <div className="my-table-box" style={box}>
      {element}
    </div>
  );

  // 5: the margin, as padding outside the box.
  if (props.margin) {
    element = (
      <div
        className="my-table-box"
        style={{ padding: props.margin.toCss(), flexGrow: box.flexGrow, alignSelf: box.alignSelf }}
      >
        {element}
      </div>
    );
  }

  // 6: a share of the free space of the enclosing row or column.
  if (props.flex !== null && props.flex !== undefined) {
    element = (
      <div
        style={{
          flex: `${props.flex} 1 0`,
          minWidth: 0,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {element}
      </div>
    );
  }
  return element;
}

export function MyTable(children: ReactNode[], options: MyTableOptions = {}): ReactElement {
  return <MyTableView {...options}>{children}</MyTableView>;
}

/** A column; its shadow colour is always black at 26 %. */
MyTable.vertical = (
  children: ReactNode[],
  options: Omit<MyTableOptions, "orientation" | "elevationColor"> = {},
): ReactElement => (
  <MyTableView {...options} orientation={ViewType.vertical} elevationColor={null}>
    {children}
  </MyTableView>
);

MyTable.horizontal = (
  children: ReactNode[],
  options: Omit<MyTableOptions, "orientation"> = {},
): ReactElement => (
  <MyTableView {...options} orientation={ViewType.horizontal}>
    {children}
  </MyTableView>
);

/** Radius 8 on all four corners. */
MyTable.borderRadiusAll = (): BorderRadius => BorderRadius.circular(8);
