/** Tape codes and id sequences of the quiz module. */
export const MqzPref = {
  SYNC_MQZ_QUIZ_SETS: "kesta_mqz_quiz_sets",
  SYNC_MQZ_QUIZS: "kesta_mqz_quizs",
  SYNC_MQZ_QUIZ_OPTIONS: "kesta_mqz_quiz_options",
  SYNC_MQZ_QUIZ_SET_BINDS: "kesta_mqz_quiz_set_binds",
  SYNC_MQZ_OPTION_QUIZ_SETS: "kesta_mqz_option_quiz_sets",
  SYNC_MQZ_OPTION_QUIZS: "kesta_mqz_option_quizs",

  SEQUENCE_RESULT: "core_sequence_result",
  SEQUENCE_RESULT_QUIZ_SET: "core_sequence_result_quiz_set",
  SEQUENCE_RESULT_QUIZ: "core_sequence_result_quiz",
  SEQUENCE_RESULT_QUIZ_ANSWER: "core_sequence_result_quiz_answer",
  SEQUENCE_PHOTO: "core_sequence_result_quiz_photo",
} as const;
