/*
 * Renders the app's kit components on one long page with fixed inputs, so that browser checks can
 * drive them and read the outcome. The sections hold their values in local state, hand the setters
 * down as callbacks and print selected values as JSON text through Reported. Redux state comes
 * from a page-wide recording store, except in the synchronisation samples, which nest a Provider
 * with a store of their own. Stores are created and filled during render, before the children that
 * read them are rendered.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { EVENTS } from '../../src/model/AppConstants';
import { Button } from '../../src/ui/components/Button';
import { ZQIcon } from '../../src/ui/components/ZQIcon';
import { Badge } from '../../src/ui/kit/Badge';
import { ButtonSquare } from '../../src/ui/kit/ButtonSquare';
import { DateTimePicker } from '../../src/ui/kit/DateTimePicker';
import { FormInput } from '../../src/ui/kit/FormInput';
import { Header } from '../../src/ui/kit/Header';
import { HorizontalPicker } from '../../src/ui/kit/HorizontalPicker';
import { Indicator } from '../../src/ui/kit/Indicator';
import { InputNumberCard } from '../../src/ui/kit/InputNumberCard';
import { InputSearch } from '../../src/ui/kit/InputSearch';
import { InputSelect, type InputSelectHandle } from '../../src/ui/kit/InputSelect';
import { ListItem } from '../../src/ui/kit/ListItem';
import { NewItem } from '../../src/ui/kit/NewItem';
import { OptionSheet, type OptionSheetHandle } from '../../src/ui/kit/OptionSheet';
import { RadioButtonGroup } from '../../src/ui/kit/RadioButtonGroup';
import { RowContainer } from '../../src/ui/kit/RowContainer';
import { SceneContainer } from '../../src/ui/kit/SceneContainer';
import { ScrollContainer } from '../../src/ui/kit/ScrollContainer';
import { SyncStatus } from '../../src/ui/kit/sync/SyncStatus';
import { createRecordingStore, setUpSync, type SyncSetup } from './syncFixtures';
import { Tab } from '../../src/ui/kit/Tab';
import { ZQAlphabetSectionList } from '../../src/ui/kit/ZQAlphabetSectionList';
import { ZQRadio } from '../../src/ui/kit/ZQRadio';
import { ZQSlider } from '../../src/ui/kit/ZQSlider';
import { ZQSwitch } from '../../src/ui/kit/ZQSwitch';
import { Popin } from '../../src/ui/shell/Popin';
import { AppStyles } from '../../src/ui/theme';

/**
 * Passed as routeName throughout the page; the synchronisation samples append their own name to
 * it, giving for example KIT_pending.
 */
const R = 'KIT';

/** What a component last reported, for the browser checks to read. */
function Reported({ name, value }: { name: string; value: unknown }) {
  // JSON.stringify(undefined) gives undefined rather than a string, so that case is turned into
  // empty text explicitly. This keeps "nothing reported yet" apart from an empty string, which
  // shows as two quote marks, and from null, which shows as the word null.
  return <Text testID={`reported_${name}`}>{value === undefined ? '' : JSON.stringify(value)}</Text>;
}

/**
 * Sections are siblings, so z decides which one paints on top where they overlap. With equal
 * values the later section wins, which is why a section whose content may reach over the next one
 * needs a higher z.
 */
function Section({ title, children, z = 1 }: { title: string; children: ReactNode; z?: number }) {
  // The inline object comes last in the style array, so its zIndex overrides the 1 in
  // styles.section.
  return (
    <View style={[styles.section, { zIndex: z }]}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The name serves as React key, element id, route suffix and caption, so it must be unique. The
 * setup objects sit at module level to keep the same identity between renders, which the memo in
 * SyncState relies on. An empty setup overrides nothing.
 */
const SYNC_STATES: [string, SyncSetup][] = [
  ['synced', {}],
  ['pending', { queued: 3 }],
  ['releasing', { queued: 1, queueLength: 4 }],
  ['offline', { isConnected: false, isInternetReachable: false, queued: 2 }],
  ['expired', { isTokenOk: false }],
];

/**
 * The nearest Provider wins, so SyncStatus reads this sample's store and not the page's. That lets
 * several synchronisation states show side by side.
 */
function SyncState({ name, setup }: { name: string; setup: SyncSetup }) {
  // Keyed on the identity of setup: an object literal written inline in the parent would build a
  // new store on every parent render and lose the state held in the old one.
  const store = useMemo(() => {
    const { store: own } = createRecordingStore();
    // Runs before the store reaches the Provider, so the first render already shows the wanted
    // state. It touches just the store created above, so a repeated run of this factory cannot
    // apply the setup twice to one store.
    setUpSync(own, setup);
    return own;
  }, [setup]);
  return (
    <Provider store={store}>
      <View style={styles.syncCell}>
        <SyncStatus id={name} routeName={`${R}_${name}`} />
        <Text>{name}</Text>
      </View>
    </Provider>
  );
}

/**
 * Mixes upper and lower case, a leading digit and accented initials, cases where plain code unit
 * order differs from alphabetical order: it would put "Beta" before "alpha" and "Étau" after
 * "zulu". Lists builds keys from the positions, so "alpha" is pset0 and "Ölfilter" is pset29;
 * inserting a name shifts the keys after it.
 */
const PSET_NAMES = [
  'alpha',
  'Beta',
  'bravo',
  'Charlie',
  'delta',
  'Echo',
  'foxtrot',
  'Golf',
  'hotel',
  'India',
  'juliet',
  'Kilo',
  'lima',
  'Mike',
  'november',
  'Oscar',
  'papa',
  'Quebec',
  'romeo',
  'Sierra',
  'tango',
  'Uniform',
  'victor',
  'Whiskey',
  'xray',
  'Yankee',
  'zulu',
  '42 units',
  'Étau',
  'Ölfilter',
];

function Forms() {
  const [email, setEmail] = useState('');
  // Kept as text, so typing 12 is reported as "12" in quotes. The limits 0 and 250 are handed to
  // the input; nothing here clamps the value.
  const [torque, setTorque] = useState('');
  // Two separate thresholds apply: under 4 characters gives the error, 8 or more sets valid. So
  // "abc" shows "Too short", five characters give neither, and an empty field has no error
  // although it is required.
  const [password, setPassword] = useState('');
  const [unit, setUnit] = useState('Nm');
  // Holds just the switch position; the angle field gets no value or change handler from here.
  const [angleOn, setAngleOn] = useState(false);
  return (
    <Section title="Form inputs">
      <FormInput
        id="email"
        routeName={R}
        label="email address"
        maxLength={20}
        value={email}
        onChangeText={setEmail}
      />
      <FormInput
        id="torque"
        routeName={R}
        label="torque"
        required
        maxValue={250}
        minValue={0}
        keyboardType="decimal-pad"
        value={torque}
        onChangeText={setTorque}
        options={['Nm', 'Ft.lbs']}
        option={unit}
        onOptionChange={setUnit}
      />
      <Reported name="torque" value={torque} />
      <FormInput
        id="password"
        routeName={R}
        label="password"
        required
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        valid={password.length >= 8}
        error={password !== '' && password.length < 4 ? 'Too short' : null}
      />
      <FormInput
        id="angle"
        routeName={R}
        label="angle"
        displaySwitch
        isDisplayed={angleOn}
        onSwitch={setAngleOn}
        maxValue={90}
      />
    </Section>
  );
}

/**
 * Raised to z 10 so that content opening beyond this section paints over the sections that follow,
 * which stay at 1.
 */
function Choices() {
  const [thread, setThread] = useState('clockwise');
  const [check, setCheck] = useState(false);
  const [family, setFamily] = useState<string>('torque');
  const [language, setLanguage] = useState('');
  // Reported together with the language as a pair: ["",""] at first, then ["DE",""] once Germany
  // is selected.
  const [country, setCountry] = useState('');
  const [search, setSearch] = useState('');
  // The two selects hold each other's handle: opening one calls onClose on the other, so their
  // lists don't stay open together. The optional call covers a ref that is still null.
  const languageRef = useRef<InputSelectHandle>(null);
  const countryRef = useRef<InputSelectHandle>(null);
  return (
    <Section title="Choices" z={10}>
      <View style={styles.row}>
        <ZQRadio
          id="thread"
          routeName={R}
          options={['counterClockwise', 'clockwise']}
          value={thread}
          onValueChange={setThread}
        />
        <ZQSwitch id="check" routeName={R} value={check} onValueChange={setCheck} />
      </View>
      <Reported name="thread" value={thread} />
      <RadioButtonGroup
        id="family"
        routeName={R}
        label="Family"
        value={family}
        onPress={setFamily}
        options={[
          { label: 'Torque', value: 'torque', icon: 'torque' },
          { label: 'Angle', value: 'angle', icon: 'angle' },
          { label: 'Power', value: 'power' },
        ]}
      />
      <Reported name="family" value={family} />
      <InputSelect
        ref={countryRef}
        id="country"
        routeName={R}
        placeholder="Country"
        zIndex={5001}
        value={country}
        onSelect={setCountry}
        onOpen={() => languageRef.current?.onClose()}
        options={[
          { label: 'France', value: 'FR' },
          { label: 'Germany', value: 'DE' },
          { label: 'Spain', value: 'ES' },
        ]}
      />
      <InputSelect
        ref={languageRef}
        id="language"
        routeName={R}
        placeholder="Language"
        value={language}
        onSelect={setLanguage}
        onOpen={() => countryRef.current?.onClose()}
        options={[
          { label: 'English', value: 'en' },
          { label: 'Deutsch', value: 'de' },
          { label: 'Français', value: 'fr' },
          { label: '中文', value: 'zh', disabled: true },
        ]}
      />
      <Reported name="select" value={[country, language]} />
      <InputSearch id="search" routeName={R} label="Search..." value={search} onChangeText={setSearch} />
    </Section>
  );
}

function Pickers() {
  // Null until a date is picked. It is converted to undefined for Reported, which then shows empty
  // text instead of the word null.
  const [picked, setPicked] = useState<string | null>(null);
  // Stays undefined until onFinish fires. The result is not fed back, as selectedValue is fixed at
  // 10, so any reported number comes from the picker's callback.
  const [finished, setFinished] = useState<number | undefined>(undefined);
  // Must start at the same number as the slider's defaultValue, or the reported text would
  // disagree with the slider until its first change.
  const [slider, setSlider] = useState(5);
  // Holds 0 to 30, which includes the preselected 10. The memo keeps the same array when another
  // picker's state re-renders this section.
  const items = useMemo(() => Array.from({ length: 31 }, (_, i) => i), []);
  return (
    <Section title="Pickers">
      <DateTimePicker
        id="start"
        routeName={R}
        label="From"
        value={picked}
        placeholder="2026-03-04T05:06:07.000Z"
        onPick={setPicked}
      />
      <Reported name="date" value={picked ?? undefined} />
      <HorizontalPicker
        id="shutoff"
        routeName={R}
        items={items}
        selectedValue={10}
        color1="#006D38"
        color3="#9DA5A9"
        onFinish={setFinished}
        style={styles.picker}
      />
      <Reported name="picker" value={finished} />
      <ZQSlider id="tolerance" minValue={0} maxValue={10} defaultValue={5} onValueChange={setSlider} />
      <Reported name="slider" value={slider} />
    </Section>
  );
}

function Lists() {
  // The list's selection makes a round trip: onSelection replaces the whole array, and the
  // selected flags below are derived from it. Choosing "alpha" and "bravo" gives
  // ["pset0","pset2"], and those two rows come back as selected.
  const [keys, setKeys] = useState<string[]>([]);
  // The card's value prop stays an empty string, so entered text appears in the reported value and
  // is not passed back to the card.
  const [card, setCard] = useState('');
  const data = PSET_NAMES.map((value, i) => ({
    key: `pset${i}`,
    value,
    selected: keys.includes(`pset${i}`),
  }));
  // The sheet is opened and closed through this handle rather than by state: the button calls show
  // and the action for "Find" calls hide.
  const sheet = useRef<OptionSheetHandle>(null);
  const [sheetPressed, setSheetPressed] = useState<number | undefined>(undefined);
  // The sheet's arrays are written in the order of its options, Find, Lock, Cancel. Cancel has no
  // busy or idle view, so those two arrays stop after Lock; reordering the options means
  // reordering the others too.
  return (
    <Section title="Lists and cards">
      <View style={styles.alphabet}>
        <ZQAlphabetSectionList
          data={data}
          routeName={R}
          onSelection={(chosen) => setKeys(chosen.map((c) => c.key))}
        />
      </View>
      <Reported name="alphabet" value={keys} />
      <View style={styles.cards}>
        <InputNumberCard
          id="drops"
          routeName={R}
          label="Drops"
          icon="alert"
          maxValue={100000}
          value=""
          onChangeText={setCard}
        />
      </View>
      <Reported name="card" value={card} />
      <Button id="sheet" routeName={R} title="Actions" onPress={() => sheet.current?.show()} />
      <OptionSheet
        actionSheet={{
          ref: sheet,
          title: 'Tool 7',
          options: ['Find', 'Lock', 'Cancel'],
          icons: [
            <ZQIcon key="find" id="sheet_find" routeName={R} icon="search" style={AppStyles.iconLarge} />,
            null,
            null,
          ],
          activeViews: [
            <Text key="find" testID="sheet_find_busy" style={styles.busy}>
              busy
            </Text>,
            <Text key="lock" testID="sheet_lock_busy" style={styles.busy}>
              busy
            </Text>,
          ],
          inactiveViews: [
            <View key="find" testID="sheet_find_idle" style={styles.idle} />,
            <View key="lock" testID="sheet_lock_idle" style={styles.idle} />,
          ],
          actions: [() => sheet.current?.hide(), undefined, undefined],
          onPress: setSheetPressed,
          routeName: R,
        }}
      />
      <Reported name="sheet" value={sheetPressed} />
      <ListItem id="terms" routeName={R} label="Terms of use" labelSecondary="v2" />
      <ListItem
        id="version"
        routeName={R}
        label="Version 0.1.0"
        isChevronDisplayed={false}
        activeOpacity={1}
      />
    </Section>
  );
}

function Widgets() {
  // The type allows 1 and 2, matching label1 and label2. The tab's child is the same for both.
  const [tab, setTab] = useState<1 | 2>(1);
  const [lock, setLock] = useState(false);
  // The gauge values sit on both sides of the colour change, which applies strictly above 100: 100
  // is still green, 150 is orange. Each percent is also the React key, so the values must differ.
  return (
    <Section title="Widgets">
      <View style={styles.row}>
        {[0, 42, 99, 100, 150, 250].map((percent) => (
          <View key={percent} style={styles.gauge}>
            <Indicator
              id="gauge"
              routeName={R}
              percent={percent}
              label={String(percent)}
              subLabel="total"
              foregroundColor={percent > 100 ? '#DF6D27' : '#006D38'}
            />
          </View>
        ))}
      </View>
      <RowContainer breakPoint={200}>
        <ButtonSquare
          id="lock"
          routeName={R}
          icon="lock"
          label="Lock"
          isActive={lock}
          onPress={() => setLock(!lock)}
        />
        <ButtonSquare id="find" routeName={R} icon="search" label="Find" isDisabled isActive />
        <Badge id="1" routeName={R} label="1" />
        <Badge id="2" routeName={R} label="2" isDisabled isBig />
      </RowContainer>
      <Tab
        id="mode"
        routeName={R}
        active={tab}
        onPress={setTab}
        label1="Open mode"
        label2="P-sets of the tool slots"
      >
        <View style={styles.newItem}>
          <NewItem id="slot" routeName={R} isActive />
        </View>
      </Tab>
    </Section>
  );
}

export function KitPage() {
  // The empty dependency list keeps one store across re-renders; without it, every change of the
  // end counter would swap the store and reset the Redux state.
  const main = useMemo(() => {
    const { store } = createRecordingStore();
    setUpSync(store, {});
    return store;
  }, []);
  // Counts the scroll container's end callbacks. The updater form makes calls batched together add
  // up: two calls starting from 0 give 2.
  const [ends, setEnds] = useState(0);
  // The scan button reads the store when pressed, so it toggles from the current state without a
  // subscription. This component renders the Provider itself and so cannot use hooks that need it
  // above. Popin stays outside the scroll container but inside the Provider.
  return (
    <SafeAreaProvider>
      <Provider store={main}>
        <SceneContainer routeName={R}>
          <View style={styles.header}>
            <Header
              id="header"
              routeName={R}
              back
              backAction={() => {}}
              buttonScan
              onPressScan={() =>
                main.dispatch({
                  type: main.getState().tool.isScanning
                    ? EVENTS.TOOL_SCAN_STOP_REDUX
                    : EVENTS.TOOL_SCAN_START_REDUX,
                })
              }
              networkSyncDisplay
              userDisplay
              title="Maintenance thresholds of the tool"
            />
          </View>
          <ScrollContainer
            routeName={R}
            button
            buttonProps={{ title: 'Save' }}
            endHandler
            endCallBack={() => setEnds((n) => n + 1)}
          >
            <Section title="Synchronisation">
              <View style={styles.row}>
                {SYNC_STATES.map(([name, setup]) => (
                  <SyncState key={name} name={name} setup={setup} />
                ))}
              </View>
            </Section>
            <Forms />
            <Choices />
            <Pickers />
            <Lists />
            <Widgets />
            <Reported name="ends" value={ends} />
          </ScrollContainer>
          <Popin />
        </SceneContainer>
      </Provider>
    </SafeAreaProvider>
  );
}

/**
 * Fixed sizes keep the layout predictable: the 300 wide header squeezes its long title, and the
 * alphabet list gets a bounded height inside the scrolling page. The busy and idle styles share
 * width and margin, so swapping one view for the other does not shift the row.
 */
const styles = StyleSheet.create({
  header: { width: 300, paddingHorizontal: 10 },
  section: { paddingHorizontal: 20, paddingVertical: 16, zIndex: 1 },
  sectionTitle: { fontSize: 12, color: '#6F7274', marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  syncCell: { alignItems: 'center', width: 64 },
  picker: { width: 300 },
  alphabet: { height: 300 },
  cards: { flexDirection: 'row', marginTop: 30, height: 160 },
  gauge: { width: 100, height: 100 },
  newItem: { height: 80 },
  busy: { marginLeft: 8, width: 40, color: '#9DA5A9' },
  idle: { marginLeft: 8, width: 40, height: 16 },
});
