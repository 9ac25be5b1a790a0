/*
 * Offers the stored accounts in a modal sheet opened from a session. The bloc's stream supplies
 * the accounts and selectedAccount holds the row last tapped; two nested stream builders draw the
 * rows again when either changes. A tap only marks a row. The switch waits for the choose button,
 * which closes the sheet and then hands over to switchToAccount. Drawing and choosing both ask
 * shownSelection, so the row shown as chosen is the one acted on.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { cssColor } from "../../../tarnlib/util/geometry";
import type { ArgSession } from "../../kernel/accounts/args";
import { Divider, KitText } from "../../kit/kit_primitives";
import { TapArea } from "../../kit/tap_area";
import { KitRadio } from "../../kit/toggles";
import { VButton } from "../../kit/v_button";
import { MyComponent } from "../../mold/my_component";
import { MyCachePhotoWidget } from "../../photo/my_cache_photo_widget";
import { StringImageUrl } from "../../photo/string_image_url";
import { AccountTheme } from "../../theme/account_theme";
import { AssertsImages } from "../../theme/asserts_images";
import type { AccountInfo } from "./account_info";
import { openLoginForNewAccount, switchToAccount } from "./account_switch";
import { type SelectAccountListBloc, SelectAccountListView } from "./select_account_list_bloc";

const TEXTS = "account:select_account_bottom_sheet:";
const t = (key: string) => AppLang.translate(TEXTS + key);

/**
 * The sheet's frame is transparent and the body paints its own background, so both use this radius
 * to keep their corners in line.
 */
const RADIUS = 8;
/**
 * Half of this, 14, is used as the corner radius, which turns the square photo into a circle.
 */
const PHOTO_SIZE = 28;

/** Whether the account is the session's own: the same server and the same user. */
export function isSessionAccount(account: AccountInfo, session: ArgSession): boolean {
  // Both parts must match: for a session on s1 with user 7, an account on s1 with user 8 or on s2
  // with user 7 is a different one.
  return account.serverId === session.serverId && account.user.userId === session.userId;
}

/** The account picker that an open session offers: switch to another stored account, or add one. */
export const SelectAccountBottomSheet = {
  show(context: BuildContext, session: ArgSession): Promise<void> {
    // The component gets the sheet's own context, not the opener's, because close uses it to go
    // back from the sheet. The returned promise carries no result: a switch is started by the
    // component itself.
    return Mold.showModalBottomSheet<void>(
      context,
      (sheetContext) => new SelectAccountComponent(sheetContext, session).toWidget(),
      { radius: RADIUS, background: "transparent", barrierDismissible: false },
    ).then(() => undefined);
  },
};

/** The content of the picker sheet. */
export class SelectAccountComponent
  extends MyComponent<SelectAccountListBloc, SelectAccountListView>
  implements SelectAccountListView
{
  protected readonly viewType = SelectAccountListView;
  /**
   * Null means that no row has been tapped yet, not that none is shown as chosen; shownSelection
   * works out the difference.
   */
  readonly selectedAccount = new LazyStream<AccountInfo | null>(() => null);
  // One photo element per account, so that a rebuild does not load the photo again.
  private readonly photos = new Map<string, MyCachePhotoWidget>();

  constructor(
    readonly sheetContext: BuildContext,
    readonly session: ArgSession,
  ) {
    super();
  }

  override onDestroy(): void {
    // This stream is made by the component and not by the bloc, so it has to be closed here.
    this.selectedAccount.close();
    super.onDestroy();
  }

  /** The chosen row; while none is chosen, the session's own account when the session has a user. */
  shownSelection(selected: AccountInfo | null, accounts: readonly AccountInfo[]): AccountInfo | null {
    // For a session on s1 with user 7 and accounts s1 and s2, the result is s1 until a row is
    // tapped and s2 after a tap on s2. If the session's account is not among the stored ones, it
    // is null until a tap.
    if (selected) return selected;
    // A session without a user has no row of its own, so nothing is preselected.
    if (this.session.userId === null) return null;
    return accounts.find((account) => isSessionAccount(account, this.session)) ?? null;
  }

  private close(): void {
    Mold.onContextBackPressed(this.sheetContext);
  }

  addAccount(): void {
    // The sheet goes first, so that the login form opens over the page below and not over a sheet
    // still waiting to be closed.
    this.close();
    openLoginForNewAccount(this.sheetContext);
  }

  /**
   * Without a chosen row (and no row of the session's own shown as chosen) nothing happens; otherwise
   * the sheet closes and, for another account, the app switches to it.
   */
  choose(): void {
    // Reads the current value of both streams at the moment of the press, by the same rule that
    // the rows are drawn with. Before the accounts have loaded and with nothing tapped, this gives
    // null and the sheet stays open.
    const selected = this.shownSelection(this.selectedAccount.value, this.bloc.accounts.value);
    if (!selected) return;
    this.close();
    // Choosing the account that is already open just closes the sheet; a switch would needlessly
    // replace every page with the start screen.
    if (!isSessionAccount(selected, this.session)) switchToAccount(this.sheetContext, selected.serverId);
  }

  private photo(account: AccountInfo): ReactNode {
    const sha = account.user.photoSha;
    // An account without a photo gets the bundled default picture. Its path starts with the base
    // URL, so that it also loads when the app is served from a subfolder.
    if (!sha) {
      return (
        <img
          src={import.meta.env.BASE_URL + AssertsImages.default_profile_image}
          alt=""
          width={PHOTO_SIZE}
          height={PHOTO_SIZE}
          style={{ borderRadius: PHOTO_SIZE / 2, objectFit: "cover" }}
        />
      );
    }
    let widget = this.photos.get(account.serverId);
    const url = StringImageUrl.imageUrl(sha, account.server);
    // The kept element is reused only while its URL is the same. If the account's photo changes,
    // the new URL leads to a new element, which takes the old one's place under the same server
    // id.
    if (!widget || widget.url !== url) {
      widget = new MyCachePhotoWidget(url, sha, { width: PHOTO_SIZE, height: PHOTO_SIZE, isThumbnail: true });
      this.photos.set(account.serverId, widget);
    }
    return widget.toWidget();
  }

  private buildRow(account: AccountInfo, shown: AccountInfo | null): ReactNode {
    const colors = this.accountColors;
    // Compares ids and not objects, so a choice still matches its row when the accounts have been
    // read again into new objects.
    const selected =
      shown !== null && shown.serverId === account.serverId && shown.user.userId === account.user.userId;
    // Shared by the whole row and its radio button, so a tap on either does the same. It only
    // publishes the choice; nothing is switched yet.
    const select = () => this.selectedAccount.add(account);
    return (
      <div
        key={account.serverId}
        data-testid="select-account-row"
        data-server-id={account.serverId}
        data-selected={selected}
      >
        <TapArea onTap={select} label={account.user.name}>
          <div
            className="vk-row"
            style={{ display: "flex", alignItems: "center", padding: "6px 12px", gap: 12 }}
          >
            <div
              style={{
                width: PHOTO_SIZE,
                height: PHOTO_SIZE,
                flex: "none",
                overflow: "hidden",
                borderRadius: PHOTO_SIZE / 2,
              }}
            >
              {this.photo(account)}
            </div>
            <KitText
              text={account.user.name}
              style={this.textStyle.paragraph(colors.text.text1)}
              ellipsis
              css={{ flex: "1 1 0px", minWidth: 0 }}
            />
            <KitRadio
              selected={selected}
              onSelect={select}
              color={colors.text.text2}
              activeColor={colors.primary.primary1}
              label={account.user.name}
            />
          </div>
        </TapArea>
        <Divider />
      </div>
    );
  }

  override onBuildBodyWidget(): ReactNode {
    const theme = AccountTheme.getTheme();
    const colors = this.accountColors;
    return (
      <div
        data-testid="select-account-sheet"
        style={{
          background: cssColor(colors.block.block1),
          borderRadius: `${RADIUS}px ${RADIUS}px 0 0`,
          padding: "16px 0 calc(16px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          flexDirection: "column",
          maxHeight: "80vh",
          boxSizing: "border-box",
        }}
      >
        <div className="vk-row" style={{ display: "flex", alignItems: "center", padding: "0 12px 8px" }}>
          <KitText
            text={t("title")}
            style={this.textStyle.title_4(colors.text.text1)}
            css={{ flex: "1 1 0px" }}
            dialogTitle
          />
          <div data-testid="select-account-add">
            {VButton.outline(() => this.addAccount(), theme.buttonOutline.defaultStyle, {
              text: t("add_account"),
            })}
          </div>
        </div>
        <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
          <StreamBuilder
            stream={this.bloc.accounts}
            builder={(accounts) => (
              <StreamBuilder
                stream={this.selectedAccount}
                builder={(selected) => {
                  // Worked out once per drawing and handed to all rows, so they agree on the
                  // selection. It needs both values, which is why this builder sits inside the one
                  // for the accounts.
                  const shown = this.shownSelection(selected, accounts);
                  return accounts.map((account) => this.buildRow(account, shown));
                }}
              />
            )}
          />
        </div>
        <div className="vk-row" style={{ display: "flex", padding: "8px 8px 0", gap: 8 }}>
          <div data-testid="select-account-close" style={{ flex: "1 1 0px", display: "grid" }}>
            {VButton.normal(() => this.close(), theme.buttonNormal.primary3, { text: t("close"), flex: 1 })}
          </div>
          <div data-testid="select-account-choose" style={{ flex: "1 1 0px", display: "grid" }}>
            {VButton.normal(
              () => {
                // Catches what choose throws directly, such as an error while closing the sheet. A
                // failure to store the last account arrives later as a rejection, and
                // switchToAccount reports that itself.
                try {
                  this.choose();
                } catch (error) {
                  ErrorGuard.report(error);
                }
              },
              theme.buttonNormal.primary1,
              { text: t("choose"), flex: 1 },
            )}
          </div>
        </div>
      </div>
    );
  }
}
