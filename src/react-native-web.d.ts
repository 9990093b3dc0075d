// react-native-web ships no types; it implements react-native's API, whose types we have.
declare module 'react-native-web' {
  export * from 'react-native';
}
