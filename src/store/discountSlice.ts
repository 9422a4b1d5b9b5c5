import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The discount filter selection, in the order the values were picked. */
export interface DiscountFilters {
  /** Weekdays, 1 (Monday) to 7 (Sunday). */
  weekDay: number[];
  /** Gas-station names as they stand in the discount records. */
  gasStation: string[];
  /** Means of payment as they stand in the discount records. */
  bank: string[];
}

export interface DiscountState {
  filters: DiscountFilters;
  /** The discounts walkthrough has not been finished yet. */
  firstOpen: boolean;
  /** Month (1-12) in which the walkthrough was last finished; 0 means never. */
  lastMonthViewed: number;
}

export const initialDiscountState: DiscountState = {
  filters: { weekDay: [], gasStation: [], bank: [] },
  firstOpen: true,
  lastMonthViewed: 0,
};

const discountSlice = createSlice({
  name: '@discounts',
  initialState: initialDiscountState,
  reducers: {
    /** Replaces each list present in the payload as a whole; the other lists stay. */
    saveFilters(state, action: PayloadAction<Partial<DiscountFilters>>) {
      const { weekDay, gasStation, bank } = action.payload;
      if (weekDay !== undefined) state.filters.weekDay = [...weekDay];
      if (gasStation !== undefined) state.filters.gasStation = [...gasStation];
      if (bank !== undefined) state.filters.bank = [...bank];
    },
    setFirstOpen(state, action: PayloadAction<boolean>) {
      state.firstOpen = action.payload;
    },
    setLastMonthViewed(state, action: PayloadAction<number>) {
      state.lastMonthViewed = action.payload;
    },
  },
});

export const { saveFilters, setFirstOpen, setLastMonthViewed } = discountSlice.actions;

export default discountSlice.reducer;
