/*
 * Keeps the hotel search text, the growing result list and the tapped record in one store, shared
 * by the search and detail screens.
 */
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { navigateTo } from '@/kit'
import { routeUrl } from '@/utils/routeUrl'
import { fetchHotelPage, type HotelRecord } from '@/api/content'
import { useGrowingList } from './growingList'
import { usePickedRecord } from '../pickedRecord'

export const useHotelStore = defineStore('hotel', () => {
  const form = reactive({ hotelName: '' })
  const { current, picked } = usePickedRecord<HotelRecord>()
  // The form is read at each request, so a reload sends the text as it stands then.
  const { paged, total, hasMore, noResult, loadMore } = useGrowingList((pageNo, pageSize) => fetchHotelPage({ hotelName: form.hotelName, pageNo, pageSize }))

  function getHotelPage() {
    return paged.reload()
  }

  function onLoadMore() {
    return loadMore()
  }

  function go(record: HotelRecord) {
    // Set before navigating, since a detail screen that loads with no record picked redirects to
    // its list.
    current.value = record
    void navigateTo({ url: routeUrl('/pages-sub/life-service/hotel/detail') })
  }

  return { form, list: paged.rows, total, loading: paged.loading, hasMore, noResult, current, picked, getHotelPage, onLoadMore, go }
})
