/*
 * Checks how a paged list reacts to full, short, failed and late pages. The list under test leaves
 * each request open and queues it, and the test resolves or rejects it by hand, so answers can
 * arrive in any order. After an answer the test lets the promise callbacks run and then reads the
 * list's count, limit, status and message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { ErrorMessage } from "../../../korvel_account/mold/message";
import { MyPagingBlocImpl, MyResultStatus } from "./my_paging_bloc";

interface Pending {
  offset: number;
  limit: number;
  resolve: (items: number[]) => void;
  reject: (error: Error) => void;
}

/** A paged list whose page requests stay open until the test answers them. */
class HeldBloc extends MyPagingBlocImpl<number> {
  /**
   * Kept in order of request, so pending[1] is the second request even after it has been answered.
   */
  readonly pending: Pending[] = [];

  constructor() {
    super({});
  }

  loadItems(offset: number, limit: number): Promise<number[]> {
    // The executor runs at once, so a new request can be checked right after the call that caused
    // it, with no settling.
    return new Promise((resolve, reject) => this.pending.push({ offset, limit, resolve, reject }));
  }
}

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * A zero timer fires only after the promise callbacks already queued, so the bloc has handled the
 * answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function state(bloc: HeldBloc) {
  return {
    count: bloc.itemValue.length,
    limit: bloc.limit,
    status: bloc.status.value,
    message: (bloc.getMessage as { message?: string } | null)?.message ?? null,
  };
}

describe("paged pick list", () => {
  beforeEach(() => MoldStyle.initColor(new LightAccountAppColor()));

  it("appends full pages, marks the end on a short one and asks nothing more until refreshed", async () => {
    const bloc = new HeldBloc();
    bloc.onCreate();
    bloc.pending[0]!.resolve(page(0, 50));
    await settle();
    // Fifty items fill the limit of 50, so more may follow and the limit stays.
    expect(state(bloc)).toMatchObject({ count: 50, limit: 50, status: MyResultStatus.SUCCESS });
    bloc.nextLimitOffset();
    expect(bloc.pending[1]).toMatchObject({ offset: 50, limit: 50 });
    bloc.nextLimitOffset(); // second page still loading: nothing
    expect(bloc.pending).toHaveLength(2);
    bloc.pending[1]!.resolve(page(50, 7));
    await settle();
    // Seven items fall short of 50: the total becomes 57 and a limit of 0 marks the end, so the
    // next call sends no request.
    expect(state(bloc)).toMatchObject({ count: 57, limit: 0 });
    bloc.nextLimitOffset();
    expect(bloc.pending).toHaveLength(2);
    bloc.offset.add(10); // a page already loaded
    expect(bloc.pending).toHaveLength(2);
    bloc.refresh();
    expect(bloc.pending[2]).toMatchObject({ offset: 0, limit: 50 });
    bloc.pending[2]!.resolve(page(100, 3));
    await settle();
    // The refreshed page replaces the 57 earlier items instead of joining them.
    expect(bloc.itemValue).toEqual([100, 101, 102]);
  });

  it("a failed first page shows an empty list and the error; the retry repeats the request", async () => {
    const bloc = new HeldBloc();
    bloc.onCreate();
    bloc.pending[0]!.reject(new Error("Connection failed"));
    await settle();
    expect(bloc.items.value).toEqual([]);
    expect(state(bloc)).toMatchObject({ status: MyResultStatus.ERROR, message: "Error: Connection failed" });
    expect(bloc.getMessage).toBeInstanceOf(ErrorMessage);
    bloc.reload();
    expect(bloc.pending[1]).toMatchObject({ offset: 0, limit: 50 });
  });

  // The late page starts at 1000, so any of its numbers in the list would show that it had been
  // accepted.
  const lateAnswers: { name: string; answer: (p: Pending) => void }[] = [
    { name: "a late page", answer: (p) => p.resolve(page(1000, 50)) },
    { name: "a late failure", answer: (p) => p.reject(new Error("timed out")) },
  ];

  it.each(lateAnswers)("$name of a request before refresh() changes nothing", async ({ answer }) => {
    const bloc = new HeldBloc();
    bloc.onCreate();
    bloc.pending[0]!.resolve(page(0, 50));
    await settle();
    bloc.nextLimitOffset();
    // The request for offset 50 is still open here, as pending[1]; the refresh sends its own as
    // pending[2], which is answered first.
    bloc.refresh();
    bloc.pending[2]!.resolve(page(500, 4));
    await settle();
    // Taken before the late answer, so the comparison below covers limit, status and message as
    // well as the items.
    const fresh = state(bloc);
    answer(bloc.pending[1]!);
    await settle();
    expect(bloc.itemValue).toEqual(page(500, 4));
    expect(state(bloc)).toEqual(fresh);
    expect(fresh).toMatchObject({ limit: 0, status: MyResultStatus.SUCCESS, message: null });
  });
});
