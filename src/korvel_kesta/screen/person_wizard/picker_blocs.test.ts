import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../../server/server.mjs";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { useStandInSession } from "../../../korvel_account/network/stand_in_session_test_support";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform } from "../../../platform/platform";
import { Room } from "../../kernel/kesta/mrf/mrf_records";
import { ArgSelectRoom, SelectLegalPersonBlocImpl, SelectRoomBlocImpl } from "./picker_blocs";

let standIn: StandInServer;
let session: ArgSession;

useStandInSession((s) => ({ standIn, session } = s));
beforeEach(() => installPlatform(createMemoryPlatform()));

async function openRooms(earlier: Room[]): Promise<SelectRoomBlocImpl> {
  const bloc = new SelectRoomBlocImpl({ arg: new ArgSelectRoom(session, earlier) });
  bloc.onCreate();
  // The first page arrives after onCreate has returned, so this retries until all 50 rows are in;
  // the callers index rows straight away.
  await vi.waitFor(() => expect(bloc.items.value?.length).toBe(50));
  return bloc;
}

/** A room that the first page of 50 does not hold (the stand-in has 130). */
function beyondFirstPage(bloc: SelectRoomBlocImpl, n: number): Room {
  const loaded = new Set(bloc.itemValue.map((row) => row.room.roomId));
  // Relies on room ids running from 1 to 130. If ids 1 to 50 are loaded, 80 ids remain, so n = 0
  // gives 51 and n = 30 gives 81; n must stay below 80.
  const ids = Array.from({ length: 130 }, (_, i) => i + 1).filter((id) => !loaded.has(id));
  return new Room(ids[n]!, "room " + ids[n]);
}

describe("the room picker's confirm", () => {
  it.each([
    {
      what: "an earlier room on no loaded row stays, after the ticked rows",
      run: (bloc: SelectRoomBlocImpl, far: Room[], rows: Room[]) => {
        // Row 1 is already ticked through the earlier list, so this adds row 4; the far rooms keep
        // the earlier list's order, not id order.
        bloc.itemValue[4]!.select.setValue(true);
        return { expected: [rows[1]!, rows[4]!, far[1]!, far[0]!] };
      },
      earlier: (far: Room[], rows: Room[]) => [far[1]!, rows[1]!, far[0]!],
    },
    {
      what: "unticking a loaded earlier room drops it; the far one stays",
      run: (bloc: SelectRoomBlocImpl, far: Room[]) => {
        bloc.itemValue[1]!.select.setValue(false);
        return { expected: [far[0]!] };
      },
      earlier: (far: Room[], rows: Room[]) => [rows[1]!, far[0]!],
    },
    {
      what: "nothing chosen and nothing ticked hands over an empty list",
      run: () => ({ expected: [] as Room[] }),
      earlier: () => [] as Room[],
    },
  ])("$what", async ({ run, earlier }) => {
    const probe = await openRooms([]);
    const rows = probe.itemValue.map((row) => row.room);
    const far = [beyondFirstPage(probe, 0), beyondFirstPage(probe, 30)];
    probe.onDestroy();
    const bloc = await openRooms(earlier(far, rows));
    // Checks the ticks set at load time before the case changes them. The comparison is ordered,
    // which works because no case has more than one earlier room on the page.
    expect(bloc.itemValue.filter((row) => row.select.value).map((row) => row.room.roomId)).toEqual(
      earlier(far, rows)
        .filter((room) => rows.some((r) => r.roomId === room.roomId))
        .map((room) => room.roomId),
    );
    const { expected } = run(bloc, far, rows);
    expect(bloc.confirmedRooms().map((room) => room.roomId)).toEqual(expected.map((room) => room.roomId));
    bloc.onDestroy();
  });

  it("once the far room's page is loaded it takes its place in list order", async () => {
    const probe = await openRooms([]);
    const far = beyondFirstPage(probe, 0);
    probe.onDestroy();
    const bloc = await openRooms([far]);
    bloc.nextLimitOffset();
    // Waiting here makes sure the second page has landed before the third, of only 30 rows, is
    // requested.
    await vi.waitFor(() => expect(bloc.itemValue.length).toBe(100));
    bloc.nextLimitOffset();
    await vi.waitFor(() => expect(bloc.itemValue.length).toBe(130));
    bloc.itemValue[0]!.select.setValue(true);
    // With all 130 rows loaded no earlier room is left to append, so the result must equal the
    // ticked rows in list order.
    const order = bloc.itemValue.filter((row) => row.select.value).map((row) => row.room.roomId);
    expect(order).toContain(far.roomId);
    expect(bloc.confirmedRooms().map((room) => room.roomId)).toEqual(order);
    bloc.onDestroy();
  });
});

describe("the person pickers page through the server", () => {
  it("pages of 50: the next request goes at offset 50", async () => {
    const bloc = new SelectLegalPersonBlocImpl({ arg: session });
    bloc.onCreate();
    await vi.waitFor(() => expect(bloc.items.value?.length).toBe(50));
    bloc.nextLimitOffset();
    await vi.waitFor(() => expect(bloc.itemValue.length).toBe(100));
    const offsets = standIn
      .requests({ path: "/b/kesta/mph/legal_person:legal_persons" })
      .map((r) => (JSON.parse(r.body ?? "{}") as { p: { offset: string } }).p.offset);
    // The request body carries offsets as strings, hence "0" and "50".
    expect(offsets).toEqual(["0", "50"]);
    bloc.onDestroy();
  });
});
