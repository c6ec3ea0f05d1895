// The "Bundled Routines Library": the 30 templates in the interface language, filtered by category, each
// with "+ USE", which copies it into the user's routines.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { pick, type AppLocalizations, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { formatStoredTime } from '../l10n/timeOfDay';
import type { Routine } from '../model/routine';
import type { AppState } from '../state/appState';
import { readableColor } from './readableColor';
import { routineTotalMinutes } from './routineTotals';
import { addRoutineFromTemplate } from './templateCopy';
import { localizedRoutineTemplates, matchesTemplateCategory, TEMPLATE_CATEGORY_IDS, type TemplateCategoryId } from './templates';
import { BottomSheet } from '../ui/BottomSheet';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Keyed by `TemplateCategoryId`, so the compiler asks for a label here as soon as a category id is
 * added. Each entry needs all four languages.
 */
const CATEGORY_LABELS: Readonly<Record<TemplateCategoryId, FourForms>> = {
  all: { en: 'All', de: 'Alle', ja: 'すべて', ar: 'الكل' },
  morning: { en: 'Morning', de: 'Morgen', ja: '朝', ar: 'الصباح' },
  deepWork: { en: 'Deep Work', de: 'Tiefenfokus', ja: '集中作業', ar: 'عمل عميق' },
  study: { en: 'Study', de: 'Lernen', ja: '学習', ar: 'مذاكرة' },
  inbox: { en: 'Inbox', de: 'Postfach', ja: '受信箱', ar: 'البريد' },
  houseReset: { en: 'House Reset', de: 'Haushalt', ja: '片付け', ar: 'ترتيب المنزل' },
  mealPrep: { en: 'Meal Prep', de: 'Essen', ja: '食事準備', ar: 'تحضير الطعام' },
  bedtime: { en: 'Bedtime', de: 'Abend', ja: '就寝前', ar: 'النوم' },
  lowEnergy: { en: 'Low Energy', de: 'Wenig Energie', ja: '低エネルギー', ar: 'طاقة منخفضة' },
  admin: { en: 'Admin', de: 'Alltag & Büro', ja: '事務手続き', ar: 'إداريات' },
  movement: { en: 'Movement', de: 'Bewegung', ja: '運動・ストレッチ', ar: 'حركة ورياضة' },
};

/** The snack bar after "+ USE". */
export function templateAddedText(l10n: AppLocalizations, name: string): string {
  // The name goes in exactly as passed, inside the quotation marks customary in each language.
  return pick(l10n, {
    en: `Added "${name}" to your routines!`,
    de: `„${name}“ zu deinen Routinen hinzugefügt!`,
    ja: `「${name}」をマイ・ルーティンに追加しました！`,
    ar: `تمت إضافة «${name}» إلى روتيناتك!`,
  });
}

/**
 * The line under a card's texts: step count, rounded total and scheduled time. A template of 5
 * steps adding up to 25 minutes starts with "5 steps • ~25m" in English.
 */
function metaLine(l10n: AppLocalizations, tag: string, template: Routine): string {
  const n = template.steps.length;
  const m = routineTotalMinutes(template);
  // The time follows the full language tag and not just the interface language, so regions that
  // share a language may write it differently.
  const time = formatStoredTime(tag, template.scheduledTime);
  return pick(l10n, {
    en: `${n} steps • ~${m}m • ${time}`,
    de: `${n} Schritte • ~${m} Min. • ${time}`,
    ja: `${n}ステップ • 約${m}分 • ${time}`,
    ar: `${n} خطوات • ~${m} د • ${time}`,
  });
}

/**
 * The sheet keeps no open flag of its own. It asks to be closed through `onClose` and reports a
 * finished copy through `onAdded`, which leaves the follow-up message to the owner.
 */
export interface TemplateLibrarySheetProps {
  readonly state: AppState;
  readonly onClose: () => void;
  /** After a copy was added: the template's name as shown. */
  readonly onAdded: (name: string) => void;
}

/**
 * Passes a constant `open` to `BottomSheet`, so the owner shows and hides the library by mounting
 * and unmounting it. Unmounting also drops the chosen category: the next opening starts at "All"
 * again. Each render fetches the localized templates, filters them by the category in state and
 * draws one card for each that remains.
 */
export function TemplateLibrarySheet({ state, onClose, onAdded }: TemplateLibrarySheetProps) {
  const l10n = useAppLocalizations();
  // Without a language tag from the context, the bare interface language serves for formatting
  // times.
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  // Whatever is not exactly 'dark' counts as light.
  const light = theme.palette.mode !== 'dark';
  const accent = theme.palette.primary.main;
  // Used for the label of the selected category chip only. Its border and tint take the raw
  // accent, where no text has to be read.
  const accentText = readableColor(accent, light);
  // Ties the heading to the sheet: the same id goes to `BottomSheet` and to the h2, so both places
  // must change together.
  const titleId = useId();
  const [category, setCategory] = useState<string>('all');
  // The full list in the interface language. The count in the header reads this one and not
  // `shown`, so it stays the same when a category is picked.
  const templates = localizedRoutineTemplates(l10n.language);
  // Filtering keeps the order of the templates. When nothing matches, the list below is simply
  // empty; there is no text for that case.
  const shown = templates.filter((t) => matchesTemplateCategory(t, category));
  const close = pick(l10n, { en: 'Close', de: 'Schließen', ja: '閉じる', ar: 'إغلاق' });
  // Also opens each button's `aria-label`, followed by the template's name. Otherwise a screen
  // reader would read the same words on every card.
  const use = pick(l10n, { en: '+ USE', de: '+ NUTZEN', ja: '+ 追加', ar: '+ استخدام' });

  // The order matters: the copy is added first, then the sheet is asked to close, and only then is
  // the name reported. If adding throws, the sheet stays open and no success is announced. The
  // template passed on is the localized one, so the reported name is the one on the card.
  const onUse = (template: Routine) => {
    addRoutineFromTemplate(state, template);
    onClose();
    onAdded(template.name);
  };

  return (
    <BottomSheet open onClose={onClose} titleId={titleId} testId="template_library_sheet" padding={{ top: 12, right: 20, bottom: 16, left: 20 }} cornerRadius={20}>
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: theme.palette.divider, margin: '0 auto 8px' }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography id={titleId} component="h2" sx={{ fontSize: '18px', fontWeight: 800, margin: 0 }}>
              {pick(l10n, { en: 'Bundled Routines Library', de: 'Vorlagen-Bibliothek', ja: '標準ルーティン・ライブラリ', ar: 'مكتبة الروتينات الجاهزة' })}
            </Typography>
            <Typography data-testid="template_library_count" sx={{ fontSize: '12px', color: 'text.secondary' }}>
              {pick(l10n, {
                en: `${templates.length} ADHD-tailored routines`,
                de: `${templates.length} ADHS-optimierte Routinen`,
                ja: `ADHD向けに設計された ${templates.length} 種類のルーティン`,
                ar: `${templates.length} روتيناً مصمماً لفرط الحركة وتشتت الانتباه`,
              })}
            </Typography>
          </Box>
          <IconTooltip title={close}>
            <IconButton aria-label={close} data-testid="template_library_close" onClick={onClose} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </IconTooltip>
        </Box>

        <Box
          role="group"
          sx={{ marginTop: '12px', display: 'flex', gap: '8px', overflowX: 'auto', paddingBottom: '4px', scrollbarWidth: 'none' }}
        >
          {TEMPLATE_CATEGORY_IDS.map((id) => {
            // One category is selected at a time: picking a chip replaces the former choice, and
            // "All" is a chip like the others. Pressing the selected chip again changes nothing,
            // as there is no toggling off.
            const selected = id === category;
            return (
              <Button
                key={id}
                aria-pressed={selected}
                data-testid={`template_category_${id}`}
                onClick={() => setCategory(id)}
                sx={{
                  flexShrink: 0,
                  minHeight: 48,
                  borderRadius: '24px',
                  paddingInline: '14px',
                  textTransform: 'none',
                  whiteSpace: 'nowrap',
                  fontSize: '13px',
                  fontWeight: selected ? 800 : 500,
                  color: selected ? accentText : 'text.secondary',
                  backgroundColor: selected ? alpha(accent, 0.14) : 'transparent',
                  border: `1px solid ${selected ? accent : theme.palette.divider}`,
                }}
              >
                {pick(l10n, CATEGORY_LABELS[id])}
              </Button>
            );
          })}
        </Box>

        <Box data-testid="template_library_list" sx={{ marginTop: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {shown.map((template) => (
            <Box
              key={template.id}
              data-testid={`template_card_${template.id}`}
              sx={{ padding: '14px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}`, backgroundColor: 'background.paper' }}
            >
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography component="h3" sx={{ fontWeight: 800, fontSize: '15px', margin: 0 }}>
                    {template.name}
                  </Typography>
                  {template.description !== '' && (
                    <Typography
                      sx={{ fontSize: '12px', color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                    >
                      {template.description}
                    </Typography>
                  )}
                </Box>
                <Button
                  variant="contained"
                  disableElevation
                  data-testid={`use_template_${template.id}`}
                  aria-label={`${use} ${template.name}`}
                  onClick={() => onUse(template)}
                  sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 800, fontSize: '12px', flexShrink: 0 }}
                >
                  {use}
                </Button>
              </Box>
              <Typography sx={{ marginTop: '8px', fontSize: '12px', fontWeight: 600, color: 'text.secondary' }}>
                {metaLine(l10n, tag, template)}
              </Typography>
              <Box sx={{ marginTop: '8px', display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
                {template.steps.slice(0, 3).map((step) => (
                  <Box
                    key={step.id}
                    component="span"
                    sx={{
                      maxWidth: '100%',
                      padding: '3px 8px',
                      borderRadius: '8px',
                      fontSize: '11px',
                      color: 'text.secondary',
                      border: `1px solid ${theme.palette.divider}`,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {step.title}
                  </Box>
                ))}
              </Box>
            </Box>
          ))}
        </Box>
    </BottomSheet>
  );
}

/**
 * The same component under a second export: `React.lazy` reads a module's default export, while
 * other imports can use the name.
 */
export default TemplateLibrarySheet;
