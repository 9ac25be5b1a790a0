import {
  type Announcements,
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
import { useRef, type ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { IconData, iconFontClass } from "../../../tarnlib/widget/icons";
import type { UIMenu } from "../parts/ui_menu";

/** The glyph of a row's drag handle; the handle is named after its row. */
const HANDLE = IconData.filled("menu");

const t = (key: string, args?: readonly string[]) => AppLang.translate("core:menu_sort:" + key, args);

/**
 * What a screen reader is told of a drag by the keyboard, in the user's words: the rows by their
 * titles, a place as its number in the list. `lastOver` keeps the row last told as the one under the
 * dragged row: the drag's start finds the row over its own place, which the pick-up already says.
 */
function announcementsOf(menus: readonly UIMenu[], lastOver: { current: string | null }): Announcements {
  const ids = menus.map((menu) => String(menu.menuId));
  const count = String(ids.length);
  const title = (id: string | number) => menus[ids.indexOf(String(id))]?.title ?? String(id);
  const place = (id: string | number) => String(ids.indexOf(String(id)) + 1);
  return {
    onDragStart: ({ active }) => {
      lastOver.current = String(active.id);
      return t("drag_start", [title(active.id), place(active.id), count]);
    },
    onDragOver: ({ active, over }) => {
      const overId = over ? String(over.id) : null;
      if (overId === lastOver.current) return undefined;
      lastOver.current = overId;
      if (overId === null) return t("drag_out", [title(active.id)]);
      if (overId === String(active.id)) return t("drag_over_own", [title(active.id), place(overId), count]);
      return t("drag_over", [title(active.id), title(overId), place(overId), count]);
    },
    onDragEnd: ({ active, over }) =>
      over
        ? t("drag_end", [title(active.id), place(over.id), count])
        : t("drag_cancel", [title(active.id), place(active.id)]),
    onDragCancel: ({ active }) => t("drag_cancel", [title(active.id), place(active.id)]),
  };
}

/**
 * The drop place in the page's own count, where `newIndex` is counted before the dragged row is
 * taken out. The drag library reports the final index instead: A dropped after C is 0 → 2 there, 0 → 3 here.
 */
export function dropPlace(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

function SortableRow({ menu }: { menu: UIMenu }): ReactNode {
  const id = String(menu.menuId);
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({
    id,
    attributes: { roleDescription: t("drag_role") },
  });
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
  const lastOver = useRef<string | null>(null);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const oldIndex = ids.indexOf(String(active.id));
    const finalIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return;
    onReorder(oldIndex, dropPlace(oldIndex, finalIndex));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{
        screenReaderInstructions: { draggable: t("drag_instructions") },
        announcements: announcementsOf(menus, lastOver),
      }}
    >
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
