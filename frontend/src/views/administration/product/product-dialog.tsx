/*
 * Shows the dialog that creates or edits a product and keeps its name, categories and picture as
 * local state until saving. The stored picture is fetched through the cubit when the product has
 * an id, while a newly chosen file must pass checkPicture before it is held. Saving builds a fresh
 * Product from the state and hands it with the picked picture to saveProductWithPicture. Trouble
 * with the picture alone is reported on the page, and a failed save goes back to the dialog's own
 * save handling.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ProductCubit } from '../../../adapter/ui/production-planning/catalog-cubits';
import { Product, ProductCategory } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { failureText } from '../../../util/error-text';
import { useCubit } from '../../../util/use-cubit';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { EditDialogFrame } from '../common/list-page-parts';
import { useEditDialogSave } from '../common/edit-dialog-save';
import type { PageMessage } from '../common/list-page-state';
import { ProductPicture } from './product-picture';
import { ShownName } from '../../../components/shown-name';
import { checkPicture, decodeBase64, maxJpegScans, saveProductWithPicture, sniffPictureType, type PickedPicture, type PictureType } from './product-rules';

const pictureSize = 150;
/**
 * This merely filters the file chooser, and a user can still pick another kind of file;
 * checkPicture decides what is accepted.
 */
const acceptedPictures = 'image/png,image/jpeg,image/gif,image/webp';

export interface ProductDialogProps {
  /**
   * A product without an id is a new one: it gets the create title and no picture is fetched for
   * it.
   */
  readonly product: Product;
  readonly cubit: ProductCubit;
  readonly onClose: () => void;
  /** Shows a message of the page after the dialog has closed. */
  readonly onPageMessage: (message: PageMessage) => void;
}

/** Edits a product's name, categories (known ones and new ones by name) and picture. */
export function ProductDialog({ product, cubit, onClose, onPageMessage }: ProductDialogProps) {
  const texts = useAppLocalizations();
  const categories = useCubit(cubit, (s) => s.categories);
  const [name, setName] = useState(product.name ?? '');
  const [newCategory, setNewCategory] = useState('');
  // Copied into an array of its own, so selecting and removing categories leaves the product that
  // was passed in untouched.
  const [selected, setSelected] = useState<readonly ProductCategory[]>(() => [...product.categories]);
  // Stays undefined until a file passes the check. The picture fetched from the cubit is held
  // apart in stored, so a picked one can be dropped without losing it.
  const [picked, setPicked] = useState<PickedPicture | undefined>(undefined);
  const [stored, setStored] = useState<{ bytes: Uint8Array; type: PictureType } | undefined>(undefined);
  // Starts true just for a product with an id. The effect returns early for a new one, so nothing
  // would ever take the spinner away.
  const [loadingImage, setLoadingImage] = useState(product.id !== undefined);
  const [nameError, setNameError] = useState(false);
  const dialog = useEditDialogSave(onClose);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref and not state, because code resuming after an await must see the present value and not
  // that of the render it started in.
  const shown = useRef(true);

  // _loadExistingImage: only a picture whose first bytes name PNG, JPEG, GIF or WebP is shown.
  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has turned it false and the ref
    // outlives that run.
    shown.current = true;
    const id = product.id;
    if (id === undefined) return;
    void cubit.getProductImage(id).then((base64) => {
      if (!shown.current) return;
      // An empty answer or bytes of an unrecognised type leave stored undefined. The spinner ends
      // either way, and the box falls back to the placeholder.
      const bytes = base64 ? decodeBase64(base64) : undefined;
      const type = bytes ? sniffPictureType(bytes) : undefined;
      setStored(bytes && type ? { bytes, type } : undefined);
      setLoadingImage(false);
    });
    return () => {
      shown.current = false;
    };
  }, [cubit, product.id]);

  const { markChanged, showMessage } = dialog;

  const pickPicture = async (file: File | undefined) => {
    if (!file) return;
    // The check is asynchronous and comes before any state changes: a refused file leaves an
    // earlier pick in place and returns before markChanged, so it does not count as an edit.
    const check = await checkPicture(file);
    if (!shown.current) return;
    if (!check.ok) {
      // One text for each reason a check can fail. The lookup by reason lets strict type checking
      // report a reason that has no text here.
      const text = {
        tooLarge: texts.adminProductsImageTooLarge,
        tooManyPixels: texts.adminProductsImageTooManyPixels,
        tooManyScans: texts.adminProductsImageTooManyScans(maxJpegScans),
        unsupported: texts.adminProductsImageUnsupported,
        unreadable: texts.adminProductsImageUnreadable,
      }[check.reason];
      showMessage({ text, severity: 'warning' });
      return;
    }
    setPicked(check.picture);
    markChanged();
  };

  // Compared by id, as the cubit's categories and the product's may be different objects for the
  // same category. The test for undefined keeps new categories, which have no id yet, from all
  // matching one another.
  const isSelected = (c: ProductCategory) => c.id !== undefined && selected.some((s) => s.id === c.id);
  const toggleCategory = (c: ProductCategory) => {
    // With ids 1 and 2 selected, toggling 2 leaves 1, and toggling 3 gives 1, 2 and 3.
    setSelected((list) => (isSelected(c) ? list.filter((s) => s.id !== c.id) : [...list, c]));
    markChanged();
  };
  // The new category has a name but no id. That missing id is what lists it under the known ones
  // as a removable chip. A name of nothing but spaces is ignored and stays in the field.
  const addNewCategory = () => {
    const trimmed = newCategory.trim();
    if (trimmed === '') return;
    setSelected((list) => [...list, new ProductCategory({ name: trimmed })]);
    setNewCategory('');
    markChanged();
  };

  const save = async () => {
    // A second click while a save is running must not send the product twice.
    if (dialog.saving) return;
    // Marks the field at once; the same condition is passed to dialog.save below as its first
    // argument.
    if (name === '') setNameError(true);
    const toSave = new Product({ id: product.id, name, categories: new Set(selected) });
    await dialog.save(
      name !== '',
      async () => {
        // Passes picked and not the picture on show, so an unchanged stored picture is not handed
        // over as a new one.
        const outcome = await saveProductWithPicture(cubit, toSave, picked);
        // Throwing makes the action reject, which tells dialog.save that the product was not
        // saved. The picture outcomes below return normally instead, so their messages go to the
        // page, where they can be read after the dialog has closed.
        if (outcome.kind === 'saveFailed') throw outcome.error;
        if (!shown.current) return;
        if (outcome.kind === 'tooLarge') onPageMessage({ text: texts.adminProductsImageTooLarge, severity: 'warning' });
        if (outcome.kind === 'uploadFailed') onPageMessage({ text: texts.adminProductsUploadError(failureText(outcome.error)), severity: 'error' });
      },
      texts.adminErrorCodesErrorMessage,
    );
  };

  // A picked picture hides the stored one. The two are drawn under different keys, so a switch
  // mounts a new ProductPicture instead of reusing a canvas that already counts as drawn.
  const picture = picked ?? stored;
  return (
    <EditDialogFrame
      title={product.id === undefined ? texts.adminProductsCreateTitle : texts.adminProductsEditTitle}
      onClose={onClose}
      showSave={dialog.changed}
      onSave={() => void save()}
      {...dialog.frame}
      testId="product-dialog"
    >
      <ButtonBase
        onClick={() => fileInput.current?.click()}
        aria-label={texts.adminProductsAddImage}
        data-testid="product-picture-box"
        sx={{ width: pictureSize, height: pictureSize, mb: '20px', bgcolor: 'grey.200', border: 1, borderColor: 'grey.500', borderRadius: '8px', overflow: 'hidden' }}
      >
        {loadingImage ? (
          <CircularProgress />
        ) : picture ? (
          <ProductPicture
            key={picked ? `picked-${picked.name}-${picked.bytes.length}` : 'stored'}
            bytes={picture.bytes}
            type={picture.type}
            size={pictureSize}
            onUndecodable={() => {
              // A file can pass the header check and still fail to decode. Dropping a picked
              // picture brings the stored one back, if there is one, and the user is warned; a
              // stored picture that fails gives way to the placeholder without a message.
              if (picked) {
                setPicked(undefined);
                showMessage({ text: texts.adminProductsImageUnreadable, severity: 'warning' });
              } else {
                setStored(undefined);
              }
            }}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'grey.700' }} data-testid="product-picture-placeholder">
            <MaterialSymbol codePoint={0xe43e} size={40} />
            <Typography sx={{ mt: 1, color: 'grey.700' }}>{texts.adminProductsAddImage}</Typography>
          </Box>
        )}
      </ButtonBase>
      <input
        ref={fileInput}
        type="file"
        accept={acceptedPictures}
        hidden
        data-testid="product-picture-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Cleared after the file has been taken out, as clearing also empties the list of files.
          // Without it, choosing the same file again would raise no change event.
          e.target.value = '';
          void pickPicture(file);
        }}
      />
      <Box sx={{ maxWidth: 500, mb: '15px' }}>
        <TextField
          fullWidth
          label={texts.adminProductsNameLabel}
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            // Checked while typing only once the error is showing: emptying the field before the
            // first attempt to save brings up no error, and typing a name afterwards removes it at
            // once.
            if (nameError) setNameError(e.target.value === '');
            markChanged();
          }}
          error={nameError}
          helperText={nameError ? texts.adminProductsNameRequired : undefined}
          slotProps={{ htmlInput: { 'data-testid': 'product-name' } }}
        />
      </Box>
      <Box sx={{ maxWidth: 500, mb: '15px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'text.secondary', mb: 1 }}>{texts.adminProductsCategories}</Typography>
        {categories.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }} data-testid="product-known-categories">
            {categories.map((c, i) => (
              <Chip
                key={c.id === undefined ? `k-${i}` : String(c.id)}
                label={<ShownName name={c.name ?? ''} />}
                color={isSelected(c) ? 'primary' : 'default'}
                variant={isSelected(c) ? 'filled' : 'outlined'}
                aria-pressed={isSelected(c)}
                onClick={() => toggleCategory(c)}
                icon={isSelected(c) ? <MaterialSymbol codePoint={0xe5ca} size={18} /> : undefined}
              />
            ))}
          </Box>
        )}
        {selected
          .filter((c) => c.id === undefined)
          .map((c, i) => (
            <Box key={`new-${i}`} sx={{ mt: 0.5 }}>
              <Chip
                label={<ShownName name={c.name ?? ''} />}
                data-testid="product-new-category"
                onDelete={() => {
                  // Removed by object identity, because new categories share the id undefined:
                  // filtering by id would remove all of them together.
                  setSelected((list) => list.filter((s) => s !== c));
                  markChanged();
                }}
              />
            </Box>
          ))}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <TextField
            size="small"
            fullWidth
            placeholder={texts.adminProductsNewCategoryHint}
            value={newCategory}
            onChange={(e) => {
              setNewCategory(e.target.value);
              // Typing counts as a change, but the text joins the product only through
              // addNewCategory; save reads selected and not this field.
              markChanged();
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Keeps Enter from its default action, such as submitting an enclosing form, so
                // that it just adds the category.
                e.preventDefault();
                addNewCategory();
              }
            }}
            slotProps={{ htmlInput: { 'data-testid': 'product-new-category-field', 'aria-label': texts.adminProductsNewCategoryHint } }}
          />
          <IconButton onClick={addNewCategory} sx={{ ml: 1 }} aria-label={texts.adminProductsNewCategoryHint} data-testid="product-add-category">
            <MaterialSymbol codePoint={0xe145} />
          </IconButton>
        </Box>
      </Box>
    </EditDialogFrame>
  );
}
