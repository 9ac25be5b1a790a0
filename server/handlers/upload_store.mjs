// The files users upload, kept in the media module's state: one record per content, with every
// user who sent it. The client saves read it as well as the image and file downloads.

/**
 * Keeps a sent file once per SHA-256 with the form field "param" and the header "OstrelUpload" it
 * first came with, and remembers each user who sent it: a device whose earlier answer was lost sends
 * the same file again, and the repeat is answered as the first one was.
 * @param {{ fileName: string, contentType: string, size: number, sha256: string, bytes: Uint8Array }} file
 */
export function keepUpload(ctx, file, userId, param = null) {
  const uploads = ctx.state.media.uploads;
  const kept = uploads.find((u) => u.sha256 === file.sha256);
  if (kept) {
    if (!kept.userIds.includes(userId)) kept.userIds.push(userId);
    return;
  }
  uploads.push({
    fileName: file.fileName,
    contentType: file.contentType,
    size: file.size,
    sha256: file.sha256,
    param,
    uploadHeader: ctx.headers["ostrelupload"] ?? null,
    userIds: [userId],
    bytes: file.bytes,
  });
}

/** Whether the user has sent the content of the SHA-256. */
export function isUploadOf(ctx, sha, userId) {
  return ctx.state.media.uploads.some((u) => u.sha256 === sha && u.userIds.includes(userId));
}
