import type { MyDatabase } from "../tarnlib/database/my_database";
import { KestaDatabase } from "./kernel/kesta_database";
import { AddPersonFileDao, PersonFilesDao } from "./kernel/kesta/mr/person_files_dao";

/**
 * The sales data-access objects that the registries do not hand out, on the open session's
 * database. Each is rebuilt once the database it holds was closed (another session opened).
 */
export class KestaServiceLocator {
  private files: PersonFilesDao | null = null;
  private addFile: AddPersonFileDao | null = null;

  constructor(private readonly database: () => MyDatabase = () => KestaDatabase.getInstance()) {}

  get personFilesDao(): PersonFilesDao {
    if (!this.files || !this.files.database.isOpen) this.files = new PersonFilesDao(this.database());
    return this.files;
  }

  get addPersonFileDao(): AddPersonFileDao {
    if (!this.addFile || !this.addFile.database.isOpen) this.addFile = new AddPersonFileDao(this.database());
    return this.addFile;
  }
}

let current: KestaServiceLocator | null = null;

/** The sales locator of the open session, built on first use. */
export function kestaServiceLocator(): KestaServiceLocator {
  current ??= new KestaServiceLocator();
  return current;
}

/** Drops the sales locator; the next use builds a new one. */
export function closeKestaServiceLocator(): void {
  current = null;
}
