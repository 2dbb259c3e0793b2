// The formatting lives in src/utils (below the API layer, whose reply models use it too).
export * from '../utils/number_x';
