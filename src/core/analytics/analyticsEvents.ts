/** "true" or "false": analytics flags travel as texts. */
export type AnalyticsFlag = 'true' | 'false'

/** The marketing service's parameters. */
export interface ReesPayload {
  /**
   * `value` is a number here, while the payloads for the other services declare their numbers and
   * flags as texts.
   */
  category?: string
  label?: string
  value?: number
}

/**
 * Typing both fields as optional `undefined` rejects a payload on such an event, yet lets code
 * read the two fields from any event.
 */
type NoPayload = { payload?: undefined; reesPayload?: undefined }
/**
 * Both halves are required, so an event with data cannot be reported without saying what the
 * marketing service gets.
 */
type WithPayload<P, R extends ReesPayload> = { payload: P; reesPayload: R }
type OnboardingPayload = WithPayload<{ type: string }, { category: string }>

/** Every event the app reports, with what each service is sent. */
export interface AnalyticsEvents {
  /**
   * This event is declared with a marketing half like the rest, although the marketing adapter
   * blacklists it and drops it.
   */
  apollo_error: WithPayload<
    {
      message: string
      code?: string
      code_name?: string
      gql_error_info: string
      network_error_info?: string
    },
    { category?: string; label: string }
  >
  email_disconnected: NoPayload
  profile_deleted: NoPayload
  app_rate_request_sheet_opened: NoPayload
  /**
   * The same rating in two forms: a rating of five goes out as "5" in `payload` and as 5 in
   * `reesPayload`.
   */
  app_rated: WithPayload<{ rating: string }, { value: number }>
  screen_view: WithPayload<
    { screen_name: string; params?: string },
    { category: string; label?: string }
  >
  camera_capture_button_gesture_started: NoPayload
  camera_presented: NoPayload
  camera_dismissed: NoPayload
  identity_saved: WithPayload<
    {
      uses_default_images: AnalyticsFlag
      is_draft: AnalyticsFlag
      is_first_save: AnalyticsFlag
      is_first_non_draft_save: AnalyticsFlag
    },
    { category: AnalyticsFlag; label: AnalyticsFlag; value: number }
  >
  inference_created: WithPayload<
    {
      uses_default_images: AnalyticsFlag
      /** Left out when the history could not be read: unknown is not "first". */
      is_first?: AnalyticsFlag
      type?: string
      collection_id?: string
      collection_item_id?: string
      prompt_id?: string
    },
    { category?: string }
  >
  new_image_liked: NoPayload
  new_image_disliked: NoPayload
  new_image_share_sheet_requested: NoPayload
  fav_image_dislike_requested: NoPayload
  fav_image_full_screen_view_shown: NoPayload
  fav_image_source_sheet_shown: NoPayload
  fav_image_download_requested: NoPayload
  fav_image_google_lens_opened: NoPayload
  fav_image_make_similar_sheet_shown: NoPayload
  fav_image_change_bg_sheet_shown: NoPayload
  fav_image_share_sheet_shown: NoPayload
  fav_image_shop_link_opened: WithPayload<
    { link: string; collectionItemId: string },
    { label: string; category: string }
  >
  report_image_problem_sheet_opened: NoPayload
  image_problem_reported: WithPayload<{ description: string }, { label: string }>
  /**
   * A closed list of three on both sides: a new way to sign in has to be added to each.
   */
  email_connected: WithPayload<
    { auth_type: 'custom_email' | 'apple' | 'google' },
    { category: 'custom_email' | 'apple' | 'google' }
  >
  onboarding_displayed: OnboardingPayload
  onboarding_finished: OnboardingPayload
  onboarding_skipped: OnboardingPayload
}

export type AnalyticsEventName = keyof AnalyticsEvents

/**
 * Builds one object type per event name and then joins them, so a name stays tied to its own
 * payload. `{ name: 'app_rated' }` with the payload of `screen_view` does not compile; a plain
 * `AnalyticsEvents[N]` beside `name: N` would let a union of names mix them.
 */
export type AnalyticsEvent<N extends AnalyticsEventName = AnalyticsEventName> = {
  [K in N]: { name: K } & AnalyticsEvents[K]
}[N]
