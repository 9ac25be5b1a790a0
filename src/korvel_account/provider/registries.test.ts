// The bloc and DAO registries.
import { afterEach, describe, expect, it } from "vitest";
import { UnsupportedError } from "../../tarnlib/mold/errors";
import { MyBlocImpl } from "../mold/my_bloc_impl";
import { BlocProvider } from "./bloc_provider";
import type { Dao, View } from "./contracts";
import { DaoProvider } from "./dao_provider";
import { blocType, viewType } from "./type_token";

/**
 * The added field sets this view apart from the plain ones below, so a factory for it can rely on
 * login being there.
 */
interface LoginAccountView extends View {
  readonly login: string;
}
/**
 * The type and the token may share one name because TypeScript keeps types and values apart. The
 * interface vanishes at run time, and the token stays as the registry key.
 */
const LoginAccountView = viewType<LoginAccountView>("LoginAccountView");
type IntroView = View;
const IntroView = viewType<IntroView>("IntroView");
interface BaseView extends View {
  readonly base?: true;
}
const BaseView = viewType<BaseView>("BaseView");
interface SubView extends BaseView {
  readonly sub?: true;
}
const SubView = viewType<SubView>("SubView");

class LoginBloc extends MyBlocImpl<LoginAccountView> {}
class HigherLoginBloc extends LoginBloc {}
/**
 * Both tokens carry the same bloc type but are two objects, so a DAO registered under one is not
 * found under the other.
 */
const LoginAccountBloc = blocType<LoginBloc>("LoginAccountBloc");
const OtherBloc = blocType<LoginBloc>("OtherBloc");

class LoginDao implements Dao {
  constructor(readonly bloc: LoginBloc) {}
}

const view: LoginAccountView = { login: "agent" };

// Registrations are static state that the tests share; without clearing, a factory registered by
// one test would still be there in the next.
afterEach(() => {
  BlocProvider.clearForTests();
  DaoProvider.clearForTests();
});

describe("BlocProvider", () => {
  it("calls the factory with the bound view and makes a new bloc on every get", () => {
    BlocProvider.register(LoginAccountView, (v) => new LoginBloc(v));
    const provider = BlocProvider.of(view);
    const first = provider.get(LoginAccountView);
    const second = provider.get(LoginAccountView);
    expect(first).toBeInstanceOf(LoginBloc);
    expect((first as LoginBloc).view).toBe(view);
    // Nothing is cached between calls: the same provider, asked twice with the same token, runs
    // the factory twice.
    expect(second).not.toBe(first);
  });

  it("keeps only the later registration: a higher layer gives a lower screen its own bloc", () => {
    // The counter shows that the replaced factory is never run; checking only the class of the
    // result would miss a call whose bloc is thrown away.
    let lowerCalls = 0;
    BlocProvider.register(LoginAccountView, (v) => {
      lowerCalls++;
      return new LoginBloc(v);
    });
    BlocProvider.register(LoginAccountView, (v) => new HigherLoginBloc(v));
    expect(BlocProvider.of(view).get(LoginAccountView)).toBeInstanceOf(HigherLoginBloc);
    expect(lowerCalls).toBe(0);
  });

  it.each([
    ["an unregistered type", IntroView, "Unsupported type=IntroView"],
    ["a subtype of a registered type", SubView, "Unsupported type=SubView"],
  ])("refuses %s with the type's name", (_case, type, text) => {
    // Only BaseView has a factory. SubView extends it as a type, but its token is a separate
    // object, so the inheritance plays no part in the lookup.
    BlocProvider.register(BaseView, (v) => new MyBlocImpl(v));
    // This check pins the text with the token's name, the next one the class that a caller can
    // catch.
    expect(() => BlocProvider.of(view).get(type)).toThrow(new UnsupportedError(text));
    expect(() => BlocProvider.of(view).get(type)).toThrow(UnsupportedError);
  });

  it("lets a factory's failure through unchanged", () => {
    const failure = new Error("no network manager");
    BlocProvider.register(LoginAccountView, () => {
      throw failure;
    });
    expect(() => BlocProvider.of(view).get(LoginAccountView)).toThrow(failure);
  });
});

describe("DaoProvider", () => {
  it("calls the factory with the bound bloc; each get is a new DAO", () => {
    DaoProvider.register(LoginAccountBloc, (b) => new LoginDao(b));
    const bloc = new LoginBloc(view);
    const first = DaoProvider.of(bloc).get<LoginDao>(LoginAccountBloc);
    expect(first.bloc).toBe(bloc);
    // The bloc's own daos call reaches the same registry, so it finds the factory too and builds a
    // second DAO.
    expect(bloc.daos<LoginDao>(LoginAccountBloc)).not.toBe(first);
  });

  it("replaces an earlier registration", () => {
    class OtherDao implements Dao {}
    DaoProvider.register(LoginAccountBloc, (b) => new LoginDao(b));
    DaoProvider.register(LoginAccountBloc, () => new OtherDao());
    expect(new LoginBloc(view).daos(LoginAccountBloc)).toBeInstanceOf(OtherDao);
  });

  it("refuses an unregistered type with the name of that type", () => {
    DaoProvider.register(LoginAccountBloc, (b) => new LoginDao(b));
    const bloc = new LoginBloc(view);
    // The bloc is the same kind as the registered factory takes; the refusal depends on the token
    // alone.
    expect(() => bloc.daos(OtherBloc)).toThrow(new UnsupportedError("Unsupported type=OtherBloc"));
    expect(() => bloc.daos(blocType("AnotherBloc"))).toThrow(
      new UnsupportedError("Unsupported type=AnotherBloc"),
    );
  });
});
