/*
 * Holds the report being composed and sends it. The sheet writes the chosen id and the
 * description, and sendReport sends the description together with the image and inference ids. One
 * report runs at a time, guarded by isReporting. Success runs the caller's callback, clears the
 * report and shows a toast; failure shows another toast and keeps the report. Network, analytics
 * and toasts come in through the constructor, and the shared instance at the end connects the real
 * ones.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import type {
  ReportInferenceImageProblemMutation,
  ReportInferenceImageProblemMutationVariables,
} from '@/core/api/graphql/operations'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { tr } from '@/core/i18n/translation'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'

export const CUSTOM_PROBLEM_ID = 'CUSTOM_PROBLEM_ID'
/**
 * Indexes run from 0 to 6, and each needs its own predefinedDescription translation; raising the
 * amount requires adding keys.
 */
export const PREDEFINED_PROBLEMS_AMOUNT = 7

export interface ProblemItem {
  id: string
  title: string
  isCustom: boolean
}

/** Seven predefined problems, their titles as ids, then the one in the user's own words. */
export function makeProblemItems(t: (key: string) => string): ProblemItem[] {
  const predefined = Array.from({ length: PREDEFINED_PROBLEMS_AMOUNT }, (_, i) => {
    const title = t(`qnapp:reportImageProblem_predefinedDescription_${i}`)
    // With the title as id, two problems translated to the same text would share a list key and
    // appear selected together.
    return { id: title, title, isCustom: false }
  })
  return [
    ...predefined,
    {
      id: CUSTOM_PROBLEM_ID,
      title: t('qnapp:reportImageProblem_customDescription_title'),
      isCustom: true,
    },
  ]
}

export interface ReportImageProblemDeps {
  pushReportInferenceImageProblem(
    variables: ReportInferenceImageProblemMutationVariables,
  ): Promise<RequestResponse<ReportInferenceImageProblemMutation>>
  reportEvent(description: string): void
  showToast(text: string): void
}

/** The one selection and text of every report button and sheet. */
export class ReportImageProblemStore extends WithLog {
  selectedProblemId: string | undefined = undefined
  /**
   * This text alone describes the problem to the server; the selected id is not sent.
   */
  problemDescription = ''
  isReporting = false
  private readonly _deps: ReportImageProblemDeps

  constructor(deps: ReportImageProblemDeps) {
    super('ReportImageProblemStore', false)
    this._deps = deps
    makeObservable(this, {
      selectedProblemId: observable,
      problemDescription: observable,
      isReporting: observable,
      isCustomProblemSelected: computed,
      setSelectedProblemId: action,
      setProblemDescription: action,
      _clear: action,
    })
  }

  get isCustomProblemSelected(): boolean {
    return this.selectedProblemId === CUSTOM_PROBLEM_ID
  }

  setSelectedProblemId = (value: string | undefined) => {
    this._log('setSelectedProblemId', value)
    this.selectedProblemId = value
  }

  /**
   * An arrow property, so it keeps its this when passed bare, as the sheet does with onChangeText.
   */
  setProblemDescription = (value: string) => {
    this._log('setProblemDescription', value)
    this.problemDescription = value
  }

  _clear = () => {
    this._log('clear')
    this.selectedProblemId = undefined
    this.problemDescription = ''
  }

  sendReport = async ({
    imageId,
    inferenceId,
    onSuccess,
  }: {
    imageId: string
    inferenceId: string
    onSuccess?: () => void
  }): Promise<void> => {
    // Read once, so the analytics event and the mutation carry the same text.
    const abuseDescription = this.problemDescription
    this._log('sendReport', { imageId, inferenceId, problemDescription: abuseDescription })
    // Nothing is awaited between this check and setting the flag, so two quick calls cannot both
    // get through. The refused call returns without calling its onSuccess.
    if (this.isReporting) {
      this._log('reporting already')
      return
    }
    // sendReport is not registered as an action, so its own writes to observable state are
    // wrapped.
    runInAction(() => {
      this.isReporting = true
    })
    try {
      this._deps.reportEvent(abuseDescription)
      const res = await this._deps.pushReportInferenceImageProblem({
        abuseDescription,
        imageId,
        inferenceId,
      })
      // Success needs both: no error in the response and data present. Anything else takes the
      // failure path.
      if (!checkError(res, 'reportInferenceImageProblem') && hasData(res)) {
        onSuccess?.()
        this._clear()
        this._deps.showToast(tr('qnapp:reportImageProblem_successToast'))
      } else {
        this._log(
          `reportInferenceImageProblem response has an error(${errorText(res.error)}) or has no data`,
          undefined,
          true,
        )
        this._deps.showToast(tr('qnapp:reportImageProblem_errorToast'))
      }
    } catch (e) {
      this._log(`sendReport caught an error: ${errorText(e)}`, undefined, true)
      this._deps.showToast(tr('qnapp:reportImageProblem_errorToast'))
    } finally {
      // A report the server did not take keeps its choice and text for another try.
      runInAction(() => {
        // Runs after success, a refused response or a thrown error alike; if the flag stayed true,
        // every later report would be turned away.
        this.isReporting = false
      })
    }
  }
}

export const reportImageProblemStore = new ReportImageProblemStore({
  pushReportInferenceImageProblem: (variables) =>
    quendaApi.pushReportInferenceImageProblem(variables),
  reportEvent: (description) =>
    appAnalytics.reportEvent({
      name: 'image_problem_reported',
      payload: { description },
      reesPayload: { label: description },
    }),
  showToast: showCommonToast,
})
