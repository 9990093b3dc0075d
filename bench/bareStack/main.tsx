// The libraries the app stands on and nothing of the app: one page through the same navigation, store,
// workflows, persistence, HTTP client, texts and dates, built with the app's build settings. Its bundle
// and its first page are the references the app's own are read against.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import dayjs from 'dayjs';
import { I18n } from 'i18n-js';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import createSagaMiddleware from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

const i18n = new I18n({ en: { title: 'Bare stack' } });
i18n.locale = 'en';
/**
 * Creating the client opens no connection; a request leaves only when the PING workflow calls
 * `get`, with one second before it gives up.
 */
const client = axios.create({ baseURL: 'http://127.0.0.1:1', timeout: 1000 });

/**
 * redux-persist works with promises while localStorage answers at once, so the async wrappers
 * bridge the two and turn a thrown storage error, such as a full quota, into a rejection. A
 * missing key reads as null.
 */
const storage = {
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(key),
};
/**
 * Other actions get the same state object back, so they count as no change and give redux-persist
 * nothing new to write.
 */
const reducer = (state: { seen: number } = { seen: 0 }, action: { type: string }) =>
  action.type === 'SEEN' ? { seen: state.seen + 1 } : state;
const saga = createSagaMiddleware();
/**
 * The workflow middleware has to be part of the store before `saga.run` below, which throws on a
 * middleware that is not mounted.
 */
const store = createStore(persistReducer({ key: 'bare', storage }, reducer), applyMiddleware(saga));
/**
 * Starts reading the stored state back at once; `PersistGate` in `Bare` waits on this persistor.
 */
const persistor = persistStore(store);
// `takeLatest` cancels a running PING handler when a newer PING arrives.
saga.run(function* root() {
  yield takeLatest('PING', () => client.get('/'));
});

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Serves both the FIRST route and the tab inside HOME, so a change here alters both; `bare_title`
 * marks the page as drawn.
 */
function Page() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare_title">
        {i18n.t('title')} {dayjs('2024-01-01T00:00:00Z').format('L')}
      </Text>
    </View>
  );
}

/**
 * HOME is not the stack's first route, so the tab navigator adds its code to the bundle but is not
 * mounted when the first page is drawn.
 */
function Home() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="TAB" component={Page} />
    </Tab.Navigator>
  );
}

/**
 * The gate draws null until the stored state has been read back, so the time to the first page
 * includes that read. The store provider sits outside it, because the store has to exist while the
 * gate still waits.
 */
function Bare() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <PersistGate persistor={persistor} loading={null}>
          <SafeAreaProvider>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="FIRST" component={Page} />
              <Stack.Screen name="HOME" component={Home} />
            </Stack.Navigator>
          </SafeAreaProvider>
        </PersistGate>
      </NavigationContainer>
    </Provider>
  );
}

// The name must be registered before it is run, and both calls must use the same one; the page has
// to supply an element with the id `root`.
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
