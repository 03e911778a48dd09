import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { LANGUAGE_TAG } from '../../../app/settings';
import { LongList } from '../../../app/long_list/long_list';
import { askService, RECHECK_SAVED_SECONDS, ServiceFaultError, type ServiceAnswer } from '../../../app/service/ask_service';
import { ServiceFaultNotice } from '../../../app/service/service_fault_notice';
import { ServiceQueries } from '../../../app/service/service_queries';
import { useSettled } from '../../../app/service/settled';
import { isSearchAnswer, SEARCH_PATH, type SearchAnswer } from '../../service/search_api';
import { AREA } from './nearby';
import { PAGE } from './page_box';
import { renderRestaurant, restaurantKey, restaurantLabel, ROW_CONTENT_PX, StandInRows } from './restaurant_rows';

const CUISINES = ['Pizza', 'Noodles', 'Burgers'];
const LIST_LABEL = 'Nearby restaurants';

const savedTime = new Intl.DateTimeFormat(LANGUAGE_TAG, { dateStyle: 'medium', timeStyle: 'short' });

/** Says that the results shown are the ones saved on the device, and when the service gave them. */
function SavedNote({ at }: { at?: Date }) {
  return (
    <Alert severity="info" role="status">
      {`No answer from the network: these are the results saved ${at ? `on ${savedTime.format(at)}` : 'earlier'}.`}
    </Alert>
  );
}

/** The restaurants that match the search on screen, or, until they come, rows standing in for them. */
function Results({ q, cuisine, settling }: { q: string; cuisine: string; settling: boolean }) {
  const results = useQuery({
    queryKey: [SEARCH_PATH, AREA, q, cuisine],
    queryFn: (): Promise<ServiceAnswer<SearchAnswer>> => askService(SEARCH_PATH, { near: AREA, q, cuisine }, isSearchAnswer),
    refetchInterval: ({ state }) => (state.data?.saved ? RECHECK_SAVED_SECONDS * 1000 : false),
  });
  // Only the service's faults are the page's to tell: anything else is a fault of the page.
  if (results.error && !(results.error instanceof ServiceFaultError)) throw results.error;
  const fault = results.error && <ServiceFaultNotice fault={results.error.fault} onTryAgain={() => void results.refetch()} />;
  // What is on screen is the search typed, or rows standing in for it: never another's results, nor its fault.
  if (settling) return <StandInRows label={LIST_LABEL} />;
  if (!results.data) return fault || <StandInRows label={LIST_LABEL} />;
  const { body, saved } = results.data;
  return (
    <>
      {fault}
      {saved && <SavedNote at={saved.at} />}
      {/* A list of its own for each search, which starts at its first screenful. */}
      {body.total === 0 ? (
        <Typography color="text.secondary">No restaurants match this search.</Typography>
      ) : (
        <LongList key={`${q}\n${cuisine}`} label={LIST_LABEL} rows={body.restaurants} rowKey={restaurantKey} rowLabel={restaurantLabel} rowContentHeight={ROW_CONTENT_PX} renderRow={renderRestaurant} />
      )}
      {body.total > body.restaurants.length && (
        <Typography variant="body2" color="text.secondary">{`The first ${body.restaurants.length} of ${body.total} restaurants.`}</Typography>
      )}
    </>
  );
}

function Search() {
  const [typed, setTyped] = useState('');
  const [cuisine, setCuisine] = useState<string>();
  const q = typed.trim();
  const settled = useSettled(q);
  return (
    <Stack spacing={2} sx={PAGE}>
      <TextField id="search-dishes" type="search" label="Dishes or restaurants" fullWidth value={typed} onChange={(event) => setTyped(event.target.value)} />
      <Stack direction="row" spacing={1}>
        {CUISINES.map((each) => (
          <Chip
            key={each}
            label={each}
            color={each === cuisine ? 'primary' : 'default'}
            aria-pressed={each === cuisine}
            onClick={() => setCuisine(each === cuisine ? undefined : each)}
          />
        ))}
      </Stack>
      <Results q={settled} cuisine={cuisine ?? ''} settling={settled !== q} />
    </Stack>
  );
}

export default function SearchPage() {
  return (
    <ServiceQueries>
      <Search />
    </ServiceQueries>
  );
}
