// The phone's modal date-and-time picker is its system's (`./datetimepicker`, bound on the phone only); the
// browser has none worth showing, so the kit draws its own there, in the theme, after the same props.
export * from './datetimepicker.shared';
