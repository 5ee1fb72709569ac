/**
 * Replies about a day are kept only while that day is still the selected
 * one, so the cards and the slots always belong to the day in the header.
 */
export const isForSelectedDay = (requested: string, currentDay: string): boolean => requested === currentDay
