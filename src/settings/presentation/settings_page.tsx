import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type Dispatch, type ReactNode, type SetStateAction, useEffect, useId, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import {
  ChangeCountRemarkRequest,
  type ChangeDefaultRemarkPresenter,
  type CountRemark,
} from '../core/change_default_remark_use_case.ts';
import { GeneralSettings, type GeneralSettingsFields } from '../core/general_settings.ts';
import type { LoadSettingsPresenter } from '../core/load_settings_use_case.ts';
import { SaveSettingsRequest } from '../core/save_settings_use_case.ts';
import { ScanSettings, type ScanSettingsFields } from '../core/scan_settings.ts';
import type { SettingsScreen } from './settings_screen.tsx';

/** The general switches, each with its title and description key. */
const switches = [
  ['showImages', 'label.settings.show_images'],
  ['focusAmountField', 'label.settings.focus_amount_field'],
  ['reduceReservedAmounts', 'label.settings.reduce_reserved_amounts'],
] as const;

/** The scanning switches: what the worker hears and feels when a code is taken. */
const scanSwitches = [
  ['scanSound', 'label.settings.scan_sound'],
  ['scanVibration', 'label.settings.scan_vibration'],
] as const;

/**
 * Goes on without waiting. The use cases tell the user what they must know; what still arrives here (a failed
 * save, which is not reported, or a fault) goes to the console.
 */
function start(action: () => Promise<void>): void {
  action().catch((failure: unknown) => console.error(failure));
}

/** The reasons counts are booked with: the record's field, the tile's title and the reason until one is chosen. */
const countRemarks: readonly [CountRemark, string, string][] = [
  ['stocktakeRemark', 'label.settings.stocktake_remark', 'text.count_reason_stocktake'],
  ['goodsReceiptRemark', 'label.settings.goods_receipt_remark', 'text.count_reason_goods_receipt'],
];

/**
 * What the screen shows: the records as stored or last changed, never edited in place, and the busy flag set
 * while the stored records load. `unsaved` holds both records of the user's latest change until they are saved.
 */
interface SettingsState {
  readonly generalSettings: GeneralSettings;
  readonly scanSettings: ScanSettings;
  readonly busy: boolean;
  readonly unsaved?: SaveSettingsRequest;
}

const initialState: SettingsState = {
  generalSettings: new GeneralSettings(),
  scanSettings: new ScanSettings(),
  busy: true,
};

/** A change the user makes to either record; the fields not named keep their values. */
interface SettingsChange {
  readonly general?: GeneralSettingsFields;
  readonly scan?: ScanSettingsFields;
}

/** Puts what the use cases report, and the user's changes, into the page's state. */
class SettingsPresenter implements LoadSettingsPresenter, ChangeDefaultRemarkPresenter {
  constructor(
    private readonly _screen: SettingsScreen,
    private readonly _setState: Dispatch<SetStateAction<SettingsState>>,
  ) {}

  displaySettings(generalSettings: GeneralSettings, scanSettings: ScanSettings): void {
    this._setState((shown) => ({ ...shown, generalSettings, scanSettings }));
  }

  displayNewDefaultRemark(defaultRemark: string, which?: CountRemark): void {
    this._setState((shown) => ({
      ...shown,
      generalSettings: new GeneralSettings({ ...shown.generalSettings, [which ?? 'defaultRemark']: defaultRemark }),
    }));
  }

  async load(): Promise<void> {
    this._setState((shown) => ({ ...shown, busy: true }));
    try {
      await this._screen.loadSettingsUseCase.execute(this);
    } finally {
      this._setState((shown) => ({ ...shown, busy: false }));
    }
  }

  /** Applies `change` to the records shown and marks both for saving. */
  change({ general, scan }: SettingsChange): void {
    this._setState((shown) => {
      const generalSettings = general
        ? new GeneralSettings({ ...shown.generalSettings, ...general })
        : shown.generalSettings;
      const scanSettings = scan ? new ScanSettings({ ...shown.scanSettings, ...scan }) : shown.scanSettings;
      return {
        ...shown,
        generalSettings,
        scanSettings,
        unsaved: new SaveSettingsRequest(generalSettings, scanSettings),
      };
    });
  }
}

export function SettingsPage({ screen }: { screen: SettingsScreen }) {
  const locale = useAppLocale();
  const [{ generalSettings, scanSettings, busy, unsaved }, setState] = useState(initialState);
  const [presenter] = useState(() => new SettingsPresenter(screen, setState));
  useEffect(() => start(() => presenter.load()), [presenter]);
  // Each change is saved without waiting, once it is shown; the last save to finish holds.
  useEffect(() => {
    if (unsaved) start(() => screen.saveSettingsUseCase.execute(unsaved));
  }, [screen, unsaved]);

  return (
    <Scaffold appBar={<TitleBar leading={<BackButton />} title={locale.translate('title.settings')} />}>
      <List dense sx={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <SectionHeading text={locale.translate('title.general')} />
        {switches.map(([field, key]) => (
          <SwitchTile
            key={field}
            title={locale.translate(key)}
            description={locale.translate(`${key}_description`)}
            checked={generalSettings[field]}
            disabled={busy}
            onChange={(on) => presenter.change({ general: { [field]: on } })}
          />
        ))}
        <Tile
          title={locale.translate('label.default_remark')}
          subtitle={generalSettings.defaultRemark}
          disabled={busy}
          onClick={() => start(() => screen.changeDefaultRemarkUseCase.execute(presenter))}
        />
        {countRemarks.map(([which, titleKey, defaultKey]) => {
          const shown = generalSettings[which] ?? locale.translate(defaultKey);
          return (
            <Tile
              key={which}
              title={locale.translate(titleKey)}
              subtitle={shown}
              disabled={busy}
              onClick={() =>
                start(() =>
                  screen.changeDefaultRemarkUseCase.execute(presenter, new ChangeCountRemarkRequest(which, shown)),
                )
              }
            />
          );
        })}
        <Tile
          title={locale.translate('label.edit_stocks')}
          onClick={() => start(() => screen.navigationService.navigateToStockSettings())}
        />
        <SectionDivider />
        <SectionHeading text={locale.translate('title.scanning')} />
        <CameraResolutionTile
          value={scanSettings.cameraResolution}
          disabled={busy}
          onChange={(cameraResolution) => presenter.change({ scan: { cameraResolution } })}
        />
        {scanSwitches.map(([field, key]) => (
          <SwitchTile
            key={field}
            title={locale.translate(key)}
            description={locale.translate(`${key}_description`)}
            checked={scanSettings[field]}
            disabled={busy}
            onChange={(on) => presenter.change({ scan: { [field]: on } })}
          />
        ))}
        <WedgeIntervalTile
          value={scanSettings.wedgeKeyIntervalMs}
          disabled={busy}
          onChange={(wedgeKeyIntervalMs) => presenter.change({ scan: { wedgeKeyIntervalMs } })}
        />
        <SectionDivider />
        <SectionHeading text={locale.translate('title.misc')} />
        <WebPageTile title={locale.translate('label.privacy_policy')} url={screen.privacyPolicyUrl} screen={screen} />
        <WebPageTile
          title={locale.translate('label.terms_of_service')}
          url={screen.termsOfServiceUrl}
          screen={screen}
        />
        <Tile
          title={locale.translate('label.copyright_licenses')}
          onClick={() => start(() => screen.navigationService.navigateToLicensesScreen())}
        />
        <Tile title={locale.translate('label.sign_out')} onClick={() => start(() => screen.signOutUseCase.execute())} />
      </List>
    </Scaffold>
  );
}

function SectionHeading({ text }: { text: string }) {
  return (
    <ListItem dense sx={{ paddingBlock: 1 }}>
      <Typography variant="body2" component="h2" color="textSecondary" sx={{ fontWeight: 500 }}>
        {text}
      </Typography>
    </ListItem>
  );
}

/** A switch with its title and description; the whole row toggles it. */
function SwitchTile({
  title,
  description,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <ListItem dense disablePadding>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          width: '100%',
          minHeight: 48,
          paddingInline: 2,
          paddingBlock: 0.5,
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.38 : 1,
        }}
      >
        <ListItemText
          primary={title}
          secondary={description}
          slotProps={{ primary: { id: `${id}-title` }, secondary: { id: `${id}-description` } }}
        />
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(_, on) => onChange(on)}
          slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-description` } }}
        />
      </Box>
    </ListItem>
  );
}

function Tile({
  title,
  subtitle,
  end,
  disabled = false,
  onClick,
}: {
  title: string;
  subtitle?: string;
  end?: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <ListItem dense disablePadding>
      <ListItemButton dense disabled={disabled} onClick={onClick} sx={{ minHeight: 48 }}>
        <ListItemText primary={title} secondary={subtitle} />
        {end}
      </ListItemButton>
    </ListItem>
  );
}

/** A legal page opened in the browser; disabled while its address is not configured. */
function WebPageTile({ title, url, screen }: { title: string; url: string | undefined; screen: SettingsScreen }) {
  return (
    <Tile
      title={title}
      end={<OpenInNew fontSize="small" sx={{ color: 'action.active' }} />}
      disabled={url === undefined}
      onClick={() => {
        if (url !== undefined) start(() => screen.openUrl(url));
      }}
    />
  );
}

/** A setting chosen on a slider: its title, the chosen value in words beside it, a description below. */
function SliderTile({
  title,
  description,
  valueText,
  value,
  min,
  max,
  step,
  marks = false,
  disabled = false,
  onChange,
}: {
  title: string;
  description?: string;
  valueText: (value: number) => string;
  value: number;
  min: number;
  max: number;
  step: number;
  marks?: boolean;
  disabled?: boolean;
  onChange: (value: number) => void;
}) {
  const id = useId();
  return (
    <ListItem dense sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
      {/* With large text the chosen value goes below the title. */}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', columnGap: 2, flexWrap: 'wrap' }}>
        <Typography id={id} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography variant="body2" color="textSecondary" aria-hidden>
          {valueText(value)}
        </Typography>
      </Box>
      {description && (
        <Typography id={`${id}-description`} variant="body2" color="textSecondary">
          {description}
        </Typography>
      )}
      <Box sx={{ paddingInline: 1.5 }}>
        <Slider
          value={value}
          min={min}
          max={max}
          step={step}
          marks={marks}
          disabled={disabled}
          valueLabelDisplay="auto"
          valueLabelFormat={valueText}
          getAriaValueText={valueText}
          aria-labelledby={id}
          aria-describedby={description ? `${id}-description` : undefined}
          onChange={(_, changed) => onChange(Math.floor(changed as number))}
        />
      </Box>
    </ListItem>
  );
}

/**
 * The resolution steps 1 to 5, each named by its own translation key. Disabled while the stored settings load:
 * a change before they are there would save the defaults.
 */
function CameraResolutionTile({
  value,
  disabled,
  onChange,
}: {
  value: number;
  disabled: boolean;
  onChange: (resolution: number) => void;
}) {
  const locale = useAppLocale();
  return (
    <SliderTile
      title={locale.translate('label.camera_resolution')}
      valueText={(resolution) => locale.translate(`label.camera_resolution_${resolution}`)}
      value={value}
      min={1}
      max={5}
      step={1}
      marks
      disabled={disabled}
      onChange={onChange}
    />
  );
}

/**
 * The longest pause between two characters that a hardware scanner's code may have: a slow Bluetooth scanner
 * needs more; below what a person types, typing is never taken as a scan.
 */
function WedgeIntervalTile({
  value,
  disabled,
  onChange,
}: {
  value: number;
  disabled: boolean;
  onChange: (ms: number) => void;
}) {
  const locale = useAppLocale();
  return (
    <SliderTile
      title={locale.translate('label.wedge_key_interval')}
      description={locale.translate('label.wedge_key_interval_description')}
      valueText={(ms) => locale.translate('label.wedge_key_interval_value', { ms: String(ms) })}
      value={value}
      min={10}
      max={100}
      step={5}
      disabled={disabled}
      onChange={onChange}
    />
  );
}

/** A line between two sections: an item of the list that a screen reader neither reads nor counts. */
function SectionDivider() {
  return (
    <Box component="li" aria-hidden sx={{ listStyle: 'none' }}>
      <Divider />
    </Box>
  );
}
