/*
 * Shows products as a grid of tappable tiles, with a name search once the list is long enough. The
 * search text is the only state held here. Taps go up through `onTap`, and the counts come back
 * down through `added`, so a badge changes only when the parent passes new counts.
 */
import { useMemo, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { SearchField } from '../../ui/search-field';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';

/** Above this many products a search field comes first: a long catalogue is found faster typed than scrolled. */
const SEARCH_FROM = 9;

interface ProductTilesProps {
  /**
   * The filter is memoized on this array's identity, so a changed list must arrive as a new array.
   */
  products: readonly JsonMap[];
  /** How many of each product this sheet has added, shown on its tile. */
  added: Readonly<Record<string, number>>;
  /**
   * Receives the whole product record, not just its id.
   */
  onTap: (product: JsonMap) => void;
}

/** The products as tiles with their prices: one tap adds one. */
export function ProductTiles({ products, added, onTap }: ProductTilesProps) {
  const [search, setSearch] = useState('');
  // Recomputed when the list or the text changes, not when a tap merely alters the counts.
  const shown = useMemo(() => {
    // Trimming and lower-casing make " Tea " match "Iced Tea"; spaces alone count as no search.
    const query = search.trim().toLowerCase();
    // A blank query returns the given array itself; otherwise the name may contain the query
    // anywhere.
    return query === '' ? products : products.filter((p) => textOf(p.name).toLowerCase().includes(query));
  }, [products, search]);

  // The length test uses the full list, not the filtered one, so the field stays while a search
  // narrows the tiles: 9 products show it, 8 do not.
  return (
    <Box>
      {products.length >= SEARCH_FROM && (
        <SearchField size="small" label="بحث عن منتج" value={search} onSearch={setSearch} sx={{ mb: 1.5 }} />
      )}
      {shown.length === 0 ? (
        <Typography color="text.secondary">لا نتائج</Typography>
      ) : (
        <Box
          role="group"
          aria-label="المنتجات"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(104px, 1fr))', gap: 1 }}
        >
          {shown.map((product) => {
            // The text form of the id is both the React key and the key into `added`, so it must
            // be unique and the parent must count under the same form.
            const id = textOf(product.id);
            const name = textOf(product.name);
            // A product with no entry counts as 0, which hides the badge and leaves the tile
            // unhighlighted.
            const count = added[id] ?? 0;
            return (
              <Badge key={id} badgeContent={count} color="primary" invisible={count === 0} overlap="rectangular">
                <ButtonBase
                  aria-label={`${name} ${formatMoney(toNum(product.defaultPrice))}`}
                  onClick={() => onTap(product)}
                  sx={{
                    width: '100%',
                    minHeight: 72,
                    p: 1,
                    borderRadius: 2,
                    border: 1,
                    borderColor: count > 0 ? 'primary.main' : 'divider',
                    bgcolor: count > 0 ? 'action.selected' : 'background.paper',
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 0.5,
                  }}
                >
                  <Typography
                    sx={{
                      fontWeight: 600,
                      lineHeight: 1.3,
                      textAlign: 'center',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {name}
                  </Typography>
                  <Typography variant="body2" color="text.secondary" dir="ltr">
                    {formatMoney(toNum(product.defaultPrice))}
                  </Typography>
                </ButtonBase>
              </Badge>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
