/*
 * Shows the searchable picker in five situations: a short list, a longer grouped list, a required
 * field, an empty list with retry and a loading state. The page owns each chosen value and passes
 * it back in, so a choice shows only after its setter has run. The line at the bottom prints the
 * three changeable values for reading by test id. Validation is the exception to this flow: the
 * button calls it through a ref on the required picker.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BrenvikPicker } from '../../../components/pickers/brenvik-picker';
import type { BrenvikPickerHandle } from '../../../components/pickers/brenvik-picker';
import { PickerEntry } from '../../../components/pickers/picker-entry';
import type { GalleryEntry } from '../gallery-entry';
import { UiKitGalleryScope } from './ui-kit-lists';

const lines = ['Line 1', 'Line 2', 'Packaging hall'].map((l, i) => new PickerEntry({ value: i + 1, label: l }));

/**
 * Five machines and four calculations in one flat list, divided by their group field. The letter
 * in front of the index keeps the values of the two groups apart: m0 to m4 and c0 to c3. Machines
 * also carry a search term that is not in their label, such as M-102 for Oven.
 */
const sources = [
  ...['Filler 1', 'Filler 2', 'Oven', 'Labeller', 'Palletiser'].map(
    (m, i) => new PickerEntry({ value: `m${i}`, label: m, subtitle: `Topic machine/${i + 1}`, group: 'Machines', searchTerms: [`M-${100 + i}`] }),
  ),
  ...['Availability', 'Output per hour', 'Scrap rate', 'OEE'].map(
    (c, i) => new PickerEntry({ value: `c${i}`, label: c, subtitle: 'Calculation', group: 'Calculations' }),
  ),
];

function PickerPage() {
  // Undefined means nothing chosen, which the validator of the required picker turns into its
  // message.
  const [line, setLine] = useState<number | undefined>(undefined);
  // Starts with a choice already made: m2 is the third machine, Oven.
  const [source, setSource] = useState<string | undefined>('m2');
  const [required, setRequired] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // Counts presses of retry on the empty picker. Its entries stay empty, so the number in the
  // helper text is the visible effect.
  const [retried, setRetried] = useState(0);
  const requiredRef = useRef<BrenvikPickerHandle>(null);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ maxWidth: 560, mx: 'auto', p: { xs: 2, sm: 3 }, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography variant="h5" component="h1">
          Searchable picker
        </Typography>
        <BrenvikPicker<number> testId="picker-line" label="Line" entries={lines} value={line} onChanged={setLine} hint="Choose a line" helperText="Three entries: a plain drop-down" />
        <BrenvikPicker<string> testId="picker-source" label="Value source" entries={sources} value={source} onChanged={setSource} helperText="Nine entries in two groups: type to search" />
        <BrenvikPicker<number>
          testId="picker-required"
          ref={requiredRef}
          label="Line (required)"
          entries={lines}
          value={required}
          onChanged={setRequired}
          validator={(v) => (v === undefined ? 'Please choose a line' : undefined)}
        />
        <Box>
          <Button variant="outlined" onClick={() => requiredRef.current?.validate()}>
            Validate
          </Button>
        </Box>
        <BrenvikPicker<number> testId="picker-empty" label="Machine" entries={[]} value={undefined} onChanged={() => {}} emptyMessage="No machines available" onRetry={() => setRetried((n) => n + 1)} helperText={`Retried ${retried} times`} />
        <BrenvikPicker<number> testId="picker-loading" label="Product" entries={lines} value={1} onChanged={() => {}} loading={loading} />
        <Box>
          <Button variant="outlined" onClick={() => setLoading((l) => !l)}>
            {loading ? 'Stop loading' : 'Start loading'}
          </Button>
        </Box>
        <Typography variant="body2" data-testid="picker-values">
          line={String(line)} source={String(source)} required={String(required)}
        </Typography>
      </Box>
    </Box>
  );
}

function UiKitPicker() {
  return (
    <UiKitGalleryScope>
      <PickerPage />
    </UiKitGalleryScope>
  );
}

export const galleryEntry: GalleryEntry = { path: 'ui-kit-picker', title: 'UI kit: searchable picker', Component: UiKitPicker };
