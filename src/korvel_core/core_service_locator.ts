import type { MyDatabase } from "../tarnlib/database/my_database";
import { UICameraDao, UIGoProDao } from "./common/camera_daos";
import { CoreDatabase } from "./kernel/database";
import { DeveloperDao } from "./dao/developer_dao";

/**
 * The core's data-access objects on the session database that the registries do not hand out. Each
 * is rebuilt when the database it holds was closed (another session opened).
 */
export class CoreServiceLocator {
  private developer: DeveloperDao | null = null;
  private camera: UICameraDao | null = null;
  private goPro: UIGoProDao | null = null;

  constructor(private readonly database: () => MyDatabase = () => CoreDatabase.getInstance()) {}

  get developerDao(): DeveloperDao {
    if (!this.developer || !this.developer.db.isOpen) this.developer = new DeveloperDao(this.database());
    return this.developer;
  }

  get uiCameraPhotoDao(): UICameraDao {
    if (!this.camera || !this.camera.database.isOpen) this.camera = new UICameraDao(this.database());
    return this.camera;
  }

  get uiGoProDao(): UIGoProDao {
    if (!this.goPro || !this.goPro.database.isOpen) this.goPro = new UIGoProDao(this.database());
    return this.goPro;
  }
}

let current: CoreServiceLocator | null = null;

/** The running locator, built on first use and dropped by `closeCoreServiceLocator`. */
export function coreServiceLocator(): CoreServiceLocator {
  current ??= new CoreServiceLocator();
  return current;
}

export function closeCoreServiceLocator(): void {
  current = null;
}
