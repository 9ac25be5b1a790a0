/*
 * Checks that a filtered list screen created twice keeps its search text. A minimal bloc and
 * screen are joined by a view token registered with BlocProvider, over a test database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { MyFilterBlocImpl } from "../../filter/bloc/my_filter_bloc";
import { FilterDao } from "../../filter/filter_dao";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { MyFilterListScreen } from "./my_filter_list_screen";

type NamesView = View;
/**
 * The type and the constant share a name: the type serves the generics, the constant is the
 * run-time key for registration.
 */
const NamesView = viewType<NamesView>("NamesView");

/**
 * Assigned in beforeEach, since createDao reads it whenever a bloc asks for its DAO.
 */
let db: CoreDatabase;

class NamesBloc extends MyFilterBlocImpl<NamesView> {
  createDao(): FilterDao {
    return new FilterDao(db, "names");
  }

  get limit(): number {
    return 20;
  }
}

class NamesScreen extends MyFilterListScreen<NamesBloc, NamesView, string> implements NamesView {
  protected readonly viewType = NamesView;

  adapterPopulateWidget(): null {
    return null;
  }
}

describe("the filtered list screen", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    MoldStyle.initColor(new LightAccountAppColor());
    db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    BlocProvider.register(NamesView, (view) => new NamesBloc(view));
  });
  // Registrations live in BlocProvider and not in the test, so they are removed after each one.
  afterEach(() => BlocProvider.clearForTests());

  it("keeps a typed search text through a second create, with its hint", () => {
    const screen = new NamesScreen();
    screen.onCreate();
    const first = screen.searchController!;
    // Writing to the text controller stands in for typing, as nothing is rendered here.
    first.textController.text = "Иван";
    screen.onCreate();
    expect(screen.searchController).not.toBe(first);
    // The wrapper is new, but onCreate hands it the old text controller, and that object holds the
    // text.
    expect(screen.searchController!.textController).toBe(first.textController);
    expect(screen.searchController!.textController.text).toBe("Иван");
    expect(screen.searchController!.hintText).toBe("core:my_filter_list:default_search_text_hint");
  });
});
