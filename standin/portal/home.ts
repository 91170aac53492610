/*
 * Serves the home page's banner, two paged news lists, the counters and the article pages they
 * link to. Banner entries and list rows build their links with `articleUrl`, which leads to the
 * `/news/:id.html` route below, so address and route must change together. The JSON routes need a
 * signed-in account, while the article page is public.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { queryOf, textField } from '../common/body'
import { escapeHtml, htmlPage } from '../common/html'
import type { ServerContext } from '../common/server'
import { homeCountsSeed } from '../fixtures/home'
import { bannerSeed, currentPoliticsSeed, hallNewsSeed, type ArticleSeed } from '../fixtures/news'
import { portalAccountOf } from './auth'
import { bannerImagePath } from './files'
import { portalOk } from './reply'

/**
 * Both lists are joined so that one route can open an article from either; if an id occurred
 * twice, the first entry would win.
 */
const allArticles: readonly ArticleSeed[] = [...currentPoliticsSeed, ...hallNewsSeed]

/**
 * Missing text, "0", "-1" and "abc" all give the fallback, so the paging below never works with a
 * zero or negative number.
 */
function positiveInteger(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback
}

/** Home page: banner, the two news lists with their article pages, and the office counters. */
export function registerHome(app: FastifyInstance, { baseUrl }: ServerContext): void {
  const articleUrl = (id: string) => `${baseUrl()}news/${id}.html`

  app.get('/blade-lanheng/banner', async () =>
    portalOk(
      bannerSeed.map((item, index) => ({
        id: item.id,
        title: item.title,
        img: baseUrl() + bannerImagePath(index),
        url: articleUrl(item.articleId),
      })),
    ),
  )

  // Page 2 with limit 10 takes entries 10 to 19. A page past the end gives an empty list, while
  // `total` still counts the whole list.
  const newsPage = (articles: readonly ArticleSeed[]) => async (request: FastifyRequest) => {
    const query = queryOf(request)
    const limit = positiveInteger(textField(query, 'limit'), 10)
    const page = positiveInteger(textField(query, 'page'), 1)
    return portalOk({
      list: articles
        .slice((page - 1) * limit, page * limit)
        .map((article) => ({ id: article.id, name: article.name, date: article.date, url: articleUrl(article.id) })),
      total: articles.length,
    })
  }
  app.get('/blade-lanheng/currentPolitics/page', newsPage(currentPoliticsSeed))
  app.get('/blade-lanheng/hallNews/page', newsPage(hallNewsSeed))

  app.get('/blade-lanheng/home/compute', async (request) => {
    // Counters are keyed by account name, not user id; an account without seeded counters gets
    // zeros.
    const counts = homeCountsSeed[portalAccountOf(request).account]
    return portalOk(counts ?? { meetingNum: 0, emailNum: 0, businessTripNum: 0, handleTaskNum: 0 })
  })

  app.get<{ Params: { id: string } }>('/news/:id.html', { config: { access: 'public' } }, async (request, reply) => {
    const article = allArticles.find((entry) => entry.id === request.params.id)
    if (!article) return reply.callNotFound()
    const body =
      `<h1>${escapeHtml(article.name)}</h1>\n<div class="meta">${escapeHtml(article.date.slice(0, 10))}</div>\n` +
      article.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')
    return reply.type('text/html; charset=utf-8').send(htmlPage(article.name, body))
  })
}
