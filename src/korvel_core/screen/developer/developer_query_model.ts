import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { type DeveloperDao, type ResultPage, toResultPage } from "../../dao/developer_dao";

export const PAGE_SIZE = 100;

export const pageOffset = (page: number) => (page < 1 ? 0 : page * PAGE_SIZE);

/** Shows progress and failures; the page owning the model supplies both. */
export interface ModelHost {
  setProgress(on: boolean): void;
  setErrorMessage(error: unknown): void;
}

/** Pages of 100 rows from `load(page)`, appended as the user scrolls to the end. */
export class ResultPaging {
  readonly result = new LazyStream<ResultPage | null>(() => null);
  page = 0;
  more = false;

  constructor(
    protected readonly host: ModelHost,
    private readonly load: (page: number) => Promise<ResultPage>,
  ) {}

  protected fail(error: unknown): void {
    this.host.setProgress(false);
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    this.host.setErrorMessage(error);
  }

  async loadFirstPage(): Promise<void> {
    try {
      this.host.setProgress(true);
      this.page = 0;
      const first = await this.load(0);
      this.host.setProgress(false);
      this.page = 1;
      this.more = first.rows.length === PAGE_SIZE;
      this.result.add(first.rows.length > 0 ? first : null);
    } catch (error) {
      this.fail(error);
    }
  }

  /** The next page, when the last one was full; its rows are appended. */
  async nextPage(): Promise<void> {
    const current = this.result.value;
    if (!this.more || !current || current.columns.length === 0) return;
    try {
      this.host.setProgress(true);
      const next = await this.load(this.page);
      this.host.setProgress(false);
      this.page++;
      this.more = next.rows.length === PAGE_SIZE;
      if (next.rows.length > 0)
        this.result.add({ columns: current.columns, rows: [...current.rows, ...next.rows] });
    } catch (error) {
      this.fail(error);
    }
  }
}

/** The SQL console: the typed statement, the suggested words and the result. */
export class DeveloperQueryViewModel extends ResultPaging {
  readonly query = new LazyStream<string | null>(() => null);
  readonly allWords = new LazyStream<string[] | null>(() => null);
  readonly shownWords = new LazyStream<string[]>(() => []);
  /** Whether the last statement that is no SELECT ran; a failed one clears it. */
  readonly submitted = new LazyStream<boolean>(() => false);

  constructor(
    readonly dao: DeveloperDao,
    host: ModelHost,
  ) {
    super(host, async (page) =>
      toResultPage(
        await dao.submitQuery(
          "SELECT * FROM (" +
            (this.query.value ?? "") +
            ") LIMIT " +
            PAGE_SIZE +
            " OFFSET " +
            pageOffset(page),
        ),
      ),
    );
  }

  async loadHelpers(): Promise<void> {
    const words = await this.dao.loadQueryHelpers();
    this.allWords.add(words);
    this.shownWords.add(words);
  }

  setQuery(text: string): void {
    this.query.add(text);
    this.handleQueryHelpers(text).catch((error: unknown) => this.fail(error));
  }

  async handleQueryHelpers(text: string): Promise<void> {
    const all = this.allWords.value;
    if (!all || all.length === 0) return this.loadHelpers();
    if (text === "") return this.shownWords.add(all);
    const last = text.slice(text.lastIndexOf(" ") + 1).toLowerCase();
    this.shownWords.add(all.filter((word) => word.toLowerCase().includes(last)));
  }

  isSelectQuery(): boolean {
    return (this.query.value ?? "").trim().toUpperCase().startsWith("SELECT");
  }

  async submitQuery(): Promise<void> {
    if (this.isSelectQuery()) return this.loadFirstPage();
    this.submitted.add(false);
    try {
      this.host.setProgress(true);
      const rows = await this.dao.submitQuery(this.query.value);
      this.host.setProgress(false);
      this.result.add(rows.length > 0 ? toResultPage(rows) : null);
      this.submitted.add(true);
    } catch (error) {
      this.fail(error);
    }
  }

  tryLoadNextPage(): Promise<void> {
    return this.isSelectQuery() ? this.nextPage() : Promise.resolve();
  }

  /** The field's text after a tap on a suggested word. */
  static withWord(text: string, word: string): string {
    if (text !== "" && !text.endsWith(" ")) return text.slice(0, text.lastIndexOf(" ") + 1) + word + " ";
    return text + word + " ";
  }

  onDestroy(): void {
    this.query.close();
    this.result.close();
    this.submitted.close();
  }
}
