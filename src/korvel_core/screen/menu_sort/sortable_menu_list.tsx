import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { ReactNode } from "react";
import { IconData, iconFontClass } from "../../../tarnlib/widget/icons";
import type { UIMenu } from "../parts/ui_menu";

/** The glyph of a row's drag handle; the handle is named after its row. */
const HANDLE = IconData.filled("menu");

/**
 * The drop place in the page's own count, where `newIndex` is counted before the dragged row is
 * taken out. The drag library reports the final index instead: A dropped after C is 0 → 2 there, 0 → 3 here.
 */
export function dropPlace(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

function SortableRow({ menu }: { menu: UIMenu }): ReactNode {
  const id = String(menu.menuId);
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      data-testid="menu-sort-row"
      data-menu-id={id}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 16px",
        background: "#fff",
        borderBottom: "1px solid rgba(0,0,0,0.08)",
      }}
    >
      <span className={iconFontClass(menu.icon)} aria-hidden="true">
        {menu.icon.name}
      </span>
      <span style={{ flex: 1 }}>{menu.title}</span>
      <button
        type="button"
        aria-label={menu.title}
        data-testid="menu-sort-handle"
        style={{ border: "none", background: "none", cursor: "grab", touchAction: "none" }}
        {...attributes}
        {...listeners}
      >
        <span className={iconFontClass(HANDLE)} aria-hidden="true">
          {HANDLE.name}
        </span>
      </button>
    </div>
  );
}

/** Rows the user drags to a new place by their handle (pointer, touch or keyboard). */
export function SortableMenuList({
  menus,
  onReorder,
}: {
  menus: readonly UIMenu[];
  onReorder: (oldIndex: number, newIndex: number) => void;
}): ReactNode {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = menus.map((menu) => String(menu.menuId));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const oldIndex = ids.indexOf(String(active.id));
    const finalIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return;
    onReorder(oldIndex, dropPlace(oldIndex, finalIndex));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div data-testid="menu-sort-list">
          {menus.map((menu) => (
            <SortableRow key={menu.menuId} menu={menu} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
