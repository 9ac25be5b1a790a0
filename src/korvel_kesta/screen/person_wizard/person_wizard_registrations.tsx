/*
 * Connects the person wizards to the application through three tables: routes to windows, views to
 * blocs, and blocs to their data access. A route builds a window around a new screen, a view is
 * matched to its bloc by the view's class, and a DAO is looked up under the bloc's class. The
 * entries are factories, so registering creates no screen, bloc or DAO and does not touch the
 * database. The registrations share no state beyond the two providers and the current
 * KestaDatabase instance, which is fetched when a DAO is built.
 */
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { KestaDatabase } from "../../kernel/kesta_database";
import {
  CreateLegalPersonDaoImpl,
  CreateNaturalPersonDaoImpl,
  SelectBankDaoImpl,
  SelectCurrencyDaoImpl,
  SelectPositionDaoImpl,
  SelectRegionDaoImpl,
} from "../create_person/create_person_dao";
import {
  CreateLegalPersonDetailBlocImpl,
  CreateLegalPersonDetailView,
  CreateNaturalPersonDetailBlocImpl,
  CreateNaturalPersonDetailView,
} from "./detail_photo_bloc";
import { CreateLegalPersonBloc, CreateLegalPersonBlocImpl, CreateLegalPersonView } from "./legal_person_bloc";
import {
  CreateNaturalPersonBloc,
  CreateNaturalPersonBlocImpl,
  CreateNaturalPersonView,
} from "./natural_person_bloc";
import { CreatePersonFilesBlocImpl, CreatePersonFilesView } from "./person_files_bloc";
import {
  CreateLegalPersonContactsBlocImpl,
  CreateLegalPersonContactsView,
  CreatePersonBanksBlocImpl,
  CreatePersonBanksView,
  CreatePersonCharacteristicBlocImpl,
  CreatePersonCharacteristicView,
} from "./person_tab_blocs";
import {
  SelectBankBloc,
  SelectBankBlocImpl,
  SelectBankView,
  SelectCurrencyBloc,
  SelectCurrencyBlocImpl,
  SelectCurrencyView,
  SelectLegalPersonBlocImpl,
  SelectLegalPersonView,
  SelectNaturalPersonBlocImpl,
  SelectNaturalPersonView,
  SelectPersonTypeBlocImpl,
  SelectPersonTypeView,
  SelectPositionBloc,
  SelectPositionBlocImpl,
  SelectPositionView,
  SelectRegionBloc,
  SelectRegionBlocImpl,
  SelectRegionView,
  SelectRoomBlocImpl,
  SelectRoomView,
} from "./picker_blocs";
import { FileDownloadBlocImpl, FileDownloadView } from "../parts/person_files/person_file_download";
import { newBottomActions } from "./bottom_actions";
import { CreateLegalPersonScreenImpl, CreateNaturalPersonScreenImpl } from "./wizard_screens";

/**
 * A function rather than a constant: the instance is looked up at each call, so importing this
 * module needs no open database and a DAO built later gets the instance current at that time.
 */
const session = () => KestaDatabase.getInstance();

/** The two client wizards, each with a fresh stream of bottom-bar actions that starts empty. */
export function personWizardRoutes(reporter: PageReporter): RouteTable {
  return {
    // The route name serves as both the table key and the name given to the reporter, so the two
    // cannot drift apart. newBottomActions() must stay inside the arrow function: called outside
    // it, every opening of the route would share one stream.
    [CreateLegalPersonScreenImpl.ROUTE_NAME]: () =>
      reporter.analyticScreen(
        CreateLegalPersonScreenImpl.ROUTE_NAME,
        <Window screen={new CreateLegalPersonScreenImpl(newBottomActions())} />,
      ),
    [CreateNaturalPersonScreenImpl.ROUTE_NAME]: () =>
      reporter.analyticScreen(
        CreateNaturalPersonScreenImpl.ROUTE_NAME,
        <Window screen={new CreateNaturalPersonScreenImpl(newBottomActions())} />,
      ),
  };
}

/** The wizards', their tabs' and the pickers' blocs, each a new one on the asking view. */
export function registerPersonWizardBlocs(): void {
  // The key is the view class and the factory receives the view instance, which the bloc reads its
  // argument from. Registering under the bloc class instead would mix up this table with the DAO
  // one below.
  BlocProvider.register(CreateLegalPersonView, (view) => new CreateLegalPersonBlocImpl(view));
  BlocProvider.register(CreateNaturalPersonView, (view) => new CreateNaturalPersonBlocImpl(view));
  // The detail tab has a separate view and bloc for each wizard, while banks, characteristics and
  // files below have a single pair each.
  BlocProvider.register(CreateLegalPersonDetailView, (view) => new CreateLegalPersonDetailBlocImpl(view));
  BlocProvider.register(CreateNaturalPersonDetailView, (view) => new CreateNaturalPersonDetailBlocImpl(view));
  BlocProvider.register(CreateLegalPersonContactsView, (view) => new CreateLegalPersonContactsBlocImpl(view));
  BlocProvider.register(CreatePersonBanksView, (view) => new CreatePersonBanksBlocImpl(view));
  BlocProvider.register(
    CreatePersonCharacteristicView,
    (view) => new CreatePersonCharacteristicBlocImpl(view),
  );
  BlocProvider.register(CreatePersonFilesView, (view) => new CreatePersonFilesBlocImpl(view));
  BlocProvider.register(SelectRegionView, (view) => new SelectRegionBlocImpl(view));
  BlocProvider.register(SelectPositionView, (view) => new SelectPositionBlocImpl(view));
  BlocProvider.register(SelectCurrencyView, (view) => new SelectCurrencyBlocImpl(view));
  BlocProvider.register(SelectBankView, (view) => new SelectBankBlocImpl(view));
  // From here on the blocs have no entry in registerPersonWizardDaos, unlike the region, position,
  // currency and bank pickers above.
  BlocProvider.register(SelectLegalPersonView, (view) => new SelectLegalPersonBlocImpl(view));
  BlocProvider.register(SelectNaturalPersonView, (view) => new SelectNaturalPersonBlocImpl(view));
  BlocProvider.register(SelectPersonTypeView, (view) => new SelectPersonTypeBlocImpl(view));
  BlocProvider.register(SelectRoomView, (view) => new SelectRoomBlocImpl(view));
  BlocProvider.register(FileDownloadView, (view) => new FileDownloadBlocImpl(view));
}

/** The wizards' and the local pickers' data access, over the open session database. */
export function registerPersonWizardDaos(): void {
  // The key is the bloc class without the Impl suffix, not the implementation registered above.
  // session() runs inside the factory, so this registration may come before the database is
  // opened.
  DaoProvider.register(CreateLegalPersonBloc, () => new CreateLegalPersonDaoImpl(session()));
  DaoProvider.register(CreateNaturalPersonBloc, () => new CreateNaturalPersonDaoImpl(session()));
  DaoProvider.register(SelectRegionBloc, () => new SelectRegionDaoImpl(session()));
  DaoProvider.register(SelectPositionBloc, () => new SelectPositionDaoImpl(session()));
  DaoProvider.register(SelectCurrencyBloc, () => new SelectCurrencyDaoImpl(session()));
  DaoProvider.register(SelectBankBloc, () => new SelectBankDaoImpl(session()));
}
