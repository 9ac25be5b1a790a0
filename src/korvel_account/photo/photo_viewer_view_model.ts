import { LazyStream } from "../../tarnlib/util/lazy_stream";
import { ViewModel } from "../../tarnlib/view_model/view_model";
import { ArgPhotoView, type Photo } from "./photo";

/** The state of the photo viewer: the photos, the selected one and which controls are shown. */
export class PhotoViewerViewModel extends ViewModel<ArgPhotoView> {
  /** No value until the viewer has started. */
  readonly images = new LazyStream<readonly Photo[] | null>(() => null);
  readonly photo = new LazyStream<Photo | null>(() => null);
  /** True while the image is shown alone, without bars, buttons or caption. */
  readonly onlyImageShow = new LazyStream<boolean>(() => false);
  readonly hasPrevButton = new LazyStream<boolean>(() => false);
  readonly hasNextButton = new LazyStream<boolean>(() => false);
  isFirst = false;
  isLast = false;

  protected override isArgument(value: unknown): boolean {
    return value instanceof ArgPhotoView;
  }

  getImages(): readonly Photo[] {
    return this.images.value ?? [];
  }

  override onCreate(): void {
    super.onCreate();
    const argument = this.argument;
    const photos = argument.photos ?? [];
    this.images.add(photos);
    this.onlyImageShow.add(false);
    this.hasPrevButton.add(false);
    this.hasNextButton.add(false);
    this.selectPhoto(argument.photo ?? (photos.length > 0 ? photos[0] : null));
  }

  /** Makes `photo` the selected one and shows the buttons that apply to its place in the list. */
  selectPhoto(photo: Photo | null | undefined): void {
    if (!photo) return;
    const images = this.getImages();
    const i = images.indexOf(photo);
    const n = images.length;
    this.isLast = !(n !== 0 && i + 1 !== n);
    this.hasNextButton.add(!this.isLast);
    this.isFirst = !(n !== 0 && i !== 0);
    this.hasPrevButton.add(!this.isFirst);
    this.photo.add(photo);
  }

  /** Hides the bars, caption and buttons, or shows again those that apply. */
  changePhotoShow(): void {
    this.onlyImageShow.add(!this.onlyImageShow.value);
    if (!this.isLast) this.hasNextButton.add(!this.hasNextButton.value);
    if (!this.isFirst) this.hasPrevButton.add(!this.hasPrevButton.value);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.images.close();
    this.photo.close();
    this.onlyImageShow.close();
    this.hasPrevButton.close();
    this.hasNextButton.close();
  }
}
