import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The user's vehicle settings. */
export interface ConfigState {
  /** Litres as the text the vehicle form accepted; "0" means not configured. */
  tankCapacity: string;
  /** "93", "95", "97" or "Diesel"; empty means not configured. */
  fuelType: string;
}

export const initialConfigState: ConfigState = {
  tankCapacity: '0',
  fuelType: '',
};

const configSlice = createSlice({
  name: '@config',
  initialState: initialConfigState,
  reducers: {
    /** Replaces each field present in the payload and leaves the others alone. */
    saveConfig(state, action: PayloadAction<Partial<ConfigState>>) {
      const { tankCapacity, fuelType } = action.payload;
      if (tankCapacity !== undefined) state.tankCapacity = tankCapacity;
      if (fuelType !== undefined) state.fuelType = fuelType;
    },
  },
});

export const { saveConfig } = configSlice.actions;

export default configSlice.reducer;
