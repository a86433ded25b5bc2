/*
 * Keeps the selected rating as MobX state and derives one flag per star from it: a rating of 3
 * gives five entries, of which the first three are selected.
 */
import { action, computed, makeObservable, observable } from 'mobx'

/** The stars chosen in the rating request; 0 means none yet. */
export class RatingStore {
  static readonly MAX_RATING = 5
  static readonly FINE_RATING = 4
  selectedRating = 0

  constructor() {
    makeObservable(this, { selectedRating: observable, setSelectedRating: action, stars: computed })
  }

  setSelectedRating = (value: number): number => {
    this.selectedRating = value
    return value
  }

  get stars(): { isSelected: boolean }[] {
    return Array.from({ length: RatingStore.MAX_RATING }, (_, i) => ({
      isSelected: i < this.selectedRating,
    }))
  }
}
