/** Visit statuses, id sequences and tape codes of the visit module. */
export const MvtPref = {
  /** Saved: editable, not to be uploaded. */
  C_VS_SAVED: 1,
  /** Ready: completed by the user, waiting for the next upload. */
  C_VS_READY: 2,
  /** Locked: taken into an outgoing sync entry. */
  C_VS_LOCK: 3,

  SEQUENCE_PHOTO: "core_sequence_photo",
  SEQUENCE_VIDEO: "core_sequence_video",

  SYNC_MVT_PHOTO_TYPES: "kesta_mvt_photo_types",
  SYNC_MVT_VIDEO_TYPES: "kesta_mvt_video_types",
  SYNC_MVT_COMMENTS: "kesta_mvt_comments",
  SYNC_MVT_ROLE_PHOTO_TYPES: "kesta_mvt_role_photo_types",
  SYNC_MVT_ROLE_VIDEO_TYPES: "kesta_mvt_role_video_types",
  SYNC_MVT_ROLE_COMMENTS: "kesta_mvt_role_comments",
} as const;
